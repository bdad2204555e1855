import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';

import { _roundDimensions, Colors } from '@/components/theme';
import * as Screens from '@/screens';

import { PurchaseNotices } from '../purchases';

import { guardedScreen } from './guardedScreen';
import { Tabs, type TabParamList, type TabRouteName } from './routes';
import { tabIconSource, type TabIconName } from './tabBarIcons';

const Tab = createBottomTabNavigator<TabParamList>();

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
  };
}

/**
 * The main tab bar; back on a tab selects the tab before it. The payment notices are drawn with it,
 * so their code comes with the screens that start payments rather than at start-up.
 */
export function MyTabs() {
  return (
    <>
      <Tab.Navigator
        initialRouteName={Tabs.Home}
        backBehavior="order"
        screenLayout={guardedScreen}
        screenOptions={{
          headerShown: false,
          tabBarStyle: styles.bar,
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

const iconSize = _roundDimensions()._width * 0.06;

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.red1 },
  icon: { width: iconSize, height: iconSize },
});
