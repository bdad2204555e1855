import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { purchases } from '@/app/purchases';
import {
  GlobalStyles,
  LastUpdated,
  RemoteImage,
  ZirContainer,
  ZirDivider,
  ZirHeading,
  ZirLoader,
  _roundDimensions,
} from '@/components';
import { useLater } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';

import { SignOutButton } from '../SiteShared/SignOutButton';
import { BestDeal } from './BestDeal';
import { ActivePlanCard, NoPlanCard } from './HomeCards';
import { HomeSlider } from './HomeSlider';
import { registerPushHandlers } from './pushMessages';
import { useHomeData } from './useHomeData';
import { useRestoredSession } from './useRestoredSession';
import { useUpdateCheck } from './useUpdateCheck';

/** The pull-to-refresh indicator shows this long, whether or not the replies have come. */
export const REFRESH_INDICATOR_MS = 200;
/** The carousel shows at most this many of the plans on offer. */
export const PLANS_SHOWN = 6;

/** Whether Home has been shown since the process started (it may be built many times). */
let shownSinceStart = false;

/**
 * The "Home" tab (also the root route "HomeScreen"): banners, the running plan, the plans on
 * offer. It also copies the stored user into the store after a start, and warns when offline.
 */
export function UserProfileForm() {
  const navigator = useNavigator();
  const later = useLater();
  const checkAppVersion = useUpdateCheck();
  const { banners, plans, activePlans, loaded, load } = useHomeData();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => registerPushHandlers(), []);

  // Steps taken once per process, when Home is first shown after a start.
  useFocusEffect(
    useCallback(() => {
      if (shownSinceStart) return;
      shownSinceStart = true;
      void checkAppVersion();
      void purchases.settle();
    }, [checkAppVersion]),
  );

  // The requests go out once the stored user, record and id together, is in the store.
  const signedIn = useRestoredSession(load);

  const onRefresh = () => {
    setRefreshing(true);
    load(signedIn);
    later(REFRESH_INDICATOR_MS, () => setRefreshing(false));
  };

  const first = activePlans.shown.value[0];
  const copiesSavedAt = [banners, plans, activePlans].flatMap(({ shown }) => shown.savedAt ?? []);

  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-HomeScreen">
        <ZirHeading label="Home" />
        {!loaded ? (
          <ZirLoader />
        ) : (
          <ScrollView
            testID="home-page"
            showsVerticalScrollIndicator={false}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          >
            {signedIn?.role === 'supervisor' ? (
              <View style={styles.supervisorBar}>
                <SignOutButton />
              </View>
            ) : null}
            <LastUpdated
              savedAt={copiesSavedAt.length > 0 ? Math.min(...copiesSavedAt) : undefined}
            />
            <ZirDivider />
            <HomeSlider items={banners.shown.value.map((banner) => text(banner.banner_image))} />
            <View style={GlobalStyles.contentView}>
              <ZirDivider />
              <ZirHeading level={2} style={GlobalStyles.headingTxt}>
                Active Plans
              </ZirHeading>
              <ZirDivider />
              {first ? (
                <ActivePlanCard first={first} navigator={navigator} />
              ) : (
                <NoPlanCard navigator={navigator} />
              )}
              <ZirDivider />
              <RemoteImage
                testID="home-promotion"
                uri={`${settings.backendBaseUrl}uploads/banners/ad.png`}
                style={styles.promotion}
                contentFit="contain"
                label="Advertisement"
              />
              <ZirDivider />
              <ZirHeading level={2} style={GlobalStyles.headingTxt}>
                Our Plans
              </ZirHeading>
              <ZirDivider />
              <BestDeal
                plans={plans.shown.value.slice(0, PLANS_SHOWN)}
                onOpen={(plan) => navigator.open('Plandetails2', { data: plan })}
              />
              <ZirDivider size="lg" />
            </View>
          </ScrollView>
        )}
      </View>
    </ZirContainer>
  );
}

const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  page: { flex: 1 },
  supervisorBar: { flexDirection: 'row', justifyContent: 'flex-end' },
  promotion: { width: '100%', height: _width / 3 },
});
