import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _roundDimensions, Colors } from '@/components/theme';
import * as Screens from '@/screens';

import { PurchaseNotices } from '../purchases';

import { Tabs, type TabParamList, type TabRouteName } from './routes';
import { tabIconSource, type TabIconName } from './tabBarIcons';
import { tabScreenLayout } from './tabScreenLayout';

const Tab = createBottomTabNavigator<TabParamList>();

/** The tab bar's labels grow with the phone's font scale up to this much, so the four fit. */
const TAB_LABEL_MAX_SCALE = 1.3;

/** The tab bar's height at the normal font scale, above the system bar. */
const BAR_HEIGHT = 49;

/**
 * In each pair the plain icon comes first and the filled one second; `tabOptions` relies on that
 * order. The `Record` type makes a tab without icons a type error.
 */
const icons: Record<TabRouteName, [TabIconName, TabIconName]> = {
  [Tabs.Home]: ['bottomHome', 'bottomHomeFill'],
  [Tabs.MyPlans]: ['maintenance', 'maintenance_fill'],
  [Tabs.AddPlan]: ['location', 'location_fill'],
  [Tabs.Profile]: ['bottomProfile', 'bottomProfileFill'],
};

function tabOptions(name: TabRouteName) {
  const [plain, filled] = icons[name];
  return {
    tabBarButtonTestID: `tab-${name}`,
    tabBarIcon: ({ focused }: { focused: boolean }) => (
      <Image
        source={tabIconSource(focused ? filled : plain)}
        style={styles.icon}
        resizeMode="contain"
      />
    ),
    tabBarLabel: ({ color, children }: { color: string; children: string }) => (
      <Text maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE} style={[styles.label, { color }]}>
        {children}
      </Text>
    ),
  };
}

/**
 * The main tab bar; back on a tab selects the tab before it. The bar grows with its labels when
 * the type is large. The payment notices are drawn with it, so their code comes with the screens
 * that start payments rather than at start-up.
 */
export function MyTabs() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <Tab.Navigator
        initialRouteName={Tabs.Home}
        backBehavior="order"
        screenLayout={tabScreenLayout}
        screenOptions={{
          headerShown: false,
          tabBarStyle: [styles.bar, { minHeight: BAR_HEIGHT + insets.bottom }],
          tabBarActiveTintColor: Colors.white,
          tabBarInactiveTintColor: Colors.white,
          tabBarShowLabel: true,
        }}
      >
        <Tab.Screen
          name={Tabs.Home}
          component={Screens.HomeScreen}
          options={tabOptions(Tabs.Home)}
        />
        <Tab.Screen
          name={Tabs.MyPlans}
          component={Screens.MyPlans}
          options={tabOptions(Tabs.MyPlans)}
        />
        <Tab.Screen
          name={Tabs.AddPlan}
          component={Screens.Locations}
          options={tabOptions(Tabs.AddPlan)}
        />
        <Tab.Screen
          name={Tabs.Profile}
          component={Screens.ProfileScreen}
          options={tabOptions(Tabs.Profile)}
        />
      </Tab.Navigator>
      <PurchaseNotices />
    </>
  );
}

/**
 * Worked out once when the module loads, so a later change of window size does not resize the
 * icons. A width of 400 gives 24.
 */
const iconSize = _roundDimensions()._width * 0.06;

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.red1, height: 'auto' },
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
  icon: { width: iconSize, height: iconSize },
});
