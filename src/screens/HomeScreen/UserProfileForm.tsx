/*
 * Loads and draws the Home page. Every focus starts one read of the stored session, which feeds
 * two consumers: the first puts the stored user into the store, the second works out who is signed
 * in and sends the requests for that role. A client's replies go through the `answer` functions of
 * the last-known copies, a supervisor's through `show` alone, and the page draws from the `shown`
 * part of those copies. A loader stands in until a signed-in user has been found. The order of the
 * two consumers matters, because a client's load checks the store first.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  jsonpostData,
  statusIs,
  type ActivePlanRecord,
  type BannerRecord,
  type LocationRecord,
  type PlanRecord,
  type UserRecord,
} from '@/api';
import { list, looseEqual, numberOf, record, text } from '@/lib/readers';
import { sendHomeRequests, takeHomePrefetch, takeUpdateCheck } from '@/app/homePrefetch';
import { useNavigator } from '@/app/navigation/useNavigator';
import { purchases } from '@/app/purchases';
import {
  dispatchStoredUser,
  readStoredSession,
  selectSignedInClientId,
  selectSignedInSupervisorId,
  signedInAs,
  useClientId,
  type SignedIn,
} from '@/app/session';
import { useAppDispatch, useAppStore, user_id } from '@/app/store';
import { useLastKnown } from '@/app/useLastKnown';
import {
  alertMessage,
  cardShadow,
  Colors,
  GlobalStyles,
  LastUpdated,
  RemoteImage,
  ZirContainer,
  ZirDivider,
  ZirLoader,
  _roundDimensions,
} from '@/components';
import { debugLog } from '@/lib/debugLog';
import { useLater, useMounted } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { appVersion } from '@/platform/appVersion';
import { isOffline } from '@/platform/connectivity';
import { GradientView } from '@/platform/gradientView';
import { openAddress } from '@/platform/links';

import { BestDeal } from './BestDeal';
import { HomeSlider } from './HomeSlider';
import { registerPushHandlers } from './pushMessages';

/** The pull-to-refresh indicator shows this long, whether or not the replies have come. */
export const REFRESH_INDICATOR_MS = 200;
/** The carousel shows at most this many of the plans on offer. */
export const PLANS_SHOWN = 6;

const SUBSCRIBE_GRADIENT = ['#ed2326', '#f14f22', '#f46a1f', '#f7851c', '#faab18'] as const;

/** More than this many days left reads black; this many or fewer reads red. */
const DAYS_LEFT_WARNING = 5;

/**
 * Despite its name, `exp_date` is treated as a count of days. A value that gives no number counts
 * as 0 and so reads red: 6 is black, 5 is red, a missing value is red.
 */
const daysLeftColor = (expDate: unknown) =>
  (numberOf(expDate) ?? 0) > DAYS_LEFT_WARNING ? Colors.black : Colors.red1;

/** Whether Home has been shown since the process started (it may be built many times). */
let shownSinceStart = false;

/**
 * The "Home" tab (also the root route "HomeScreen"): banners, the running plan, the plans on
 * offer. It also copies the stored user into the store after a start, and warns when offline.
 */
export function UserProfileForm() {
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const mounted = useMounted();
  const later = useLater();
  const [signedIn, setSignedIn] = useState<SignedIn>();
  const signedInClient = useClientId();
  const banners = useLastKnown('banners', signedInClient);
  const plans = useLastKnown('plansOnOffer', signedInClient);
  const activePlans = useLastKnown('activePlans', signedInClient);
  // The functions are taken out so that the dependency lists below can name them alone. Listing
  // the whole `banners` or `plans` object would give the callbacks a new identity whenever that
  // object was replaced, and the focus effect would then load everything again.
  const { answer: answerBanners, show: showBanners } = banners;
  const { answer: answerPlans, show: showPlans } = plans;
  const { answer: answerActivePlans } = activePlans;
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // The returned function is the effect's cleanup, so the foreground listener ends when the
    // component unmounts. Losing focus, for instance by switching tabs, does not end it.
    const endForegroundListener = registerPushHandlers();
    return endForegroundListener;
  }, []);

  const showUpdateAlert = useCallback(() => {
    showAlert(
      'Update Available',
      'A new version of the app is available. Please update to the latest version.',
      [
        { text: 'Update Now', onPress: () => void openAddress(settings.storePageUrl) },
        { text: 'Cancel', style: 'cancel' },
      ],
    );
  }, []);

  const checkAppVersion = useCallback(async () => {
    try {
      // A check that is already under way is taken over; otherwise one is started here. Both are
      // awaited inside the `try`, so a throw and a rejected promise alike end as a debug line.
      // `mounted` is read after the wait, since Home may be gone by then.
      const needsUpdate = takeUpdateCheck() ?? appVersion.needsUpdate();
      if ((await needsUpdate) && mounted.current) showUpdateAlert();
    } catch (error) {
      debugLog('app version check failed', error);
    }
  }, [mounted, showUpdateAlert]);

  const checkInternet = useCallback(async () => {
    if ((await isOffline()) && mounted.current) {
      showAlert('Network', 'Please check your internet connection', [{ text: 'Ok' }]);
    }
  }, [mounted]);

  // Each reply is applied on its own, in whatever order they come; a failed request changes
  // nothing. A client's first load after a start takes the replies the splash asked for, whether
  // they have come or are still on their way, and keeps each answer as the client's copy.
  const getClientData = useCallback(
    (id: SignedIn['id']) => {
      // The store has to name this same client, or nothing is sent. The comparison is loose
      // because the stored id can be text while the user record holds a number, such as '1001' and
      // 1001.
      if (!looseEqual(selectSignedInClientId(appStore.getState()), id)) return;
      const requests = takeHomePrefetch(id) ?? sendHomeRequests(id);
      const { asked } = requests;
      void requests.banners.then((reply) => {
        const next = statusIs(reply, 1) ? list<BannerRecord>(reply?.data) : undefined;
        // `answerBanners` has to stay on the left of `&&`: it must run for good replies too, and
        // with the operands swapped a list of banners would never reach it. The alert needs both a
        // true result from it and a reply without status 1.
        if (answerBanners(asked, reply, next) && next === undefined) alertMessage(reply);
      });
      void requests.plansOnOffer.then((reply) => {
        answerPlans(asked, reply, statusIs(reply, 1) ? list<PlanRecord>(reply?.data) : undefined);
      });
      // A reply such as status 2 with "No active plans found" gives `next` undefined, and the
      // reply itself is handed over beside it. Neither this request nor the one for plans raises
      // an alert, so a load in which all three fail shows one message at most.
      void requests.activePlans.then((reply) => {
        const next = statusIs(reply, 1) ? list<ActivePlanRecord>(reply?.data) : undefined;
        answerActivePlans(asked, reply, next);
      });
    },
    [answerActivePlans, answerBanners, answerPlans, appStore],
  );

  // The running plan is a client's own: a supervisor gets the banners, the plans on offer and the
  // card for no plan, and nothing of it is kept.
  const getSupervisorData = useCallback(
    (id: SignedIn['id']) => {
      // This is a function and not a stored value because the answer can change while a request is
      // on its way. It is asked again as each reply arrives, so a reply for a supervisor who has
      // since signed out is dropped.
      const stillSignedIn = () =>
        mounted.current && looseEqual(selectSignedInSupervisorId(appStore.getState()), id);
      void jsonpostData('client_banners').then((reply) => {
        // No reply at all ends here silently; only a reply that came with another status than 1 is
        // shown as an alert.
        if (reply === undefined || !stillSignedIn()) return;
        if (statusIs(reply, 1)) showBanners(list<BannerRecord>(reply.data));
        else alertMessage(reply);
      });
      void jsonpostData('get_all_plans').then((reply) => {
        if (stillSignedIn() && statusIs(reply, 1)) showPlans(list<PlanRecord>(reply?.data));
      });
    },
    [appStore, mounted, showBanners, showPlans],
  );

  const getDataFromAPI = useCallback(
    (who: SignedIn | undefined) => {
      // Without a signed-in user `loaded` is left as it was, so on a first visit the loader stays.
      if (who === undefined) return;
      if (who.role === 'client') getClientData(who.id);
      else getSupervisorData(who.id);
      // Set as soon as the requests are sent, not when they are answered. The page therefore
      // appears with the values the copies already hold and fills in as replies come, and a failed
      // request cannot keep the loader up.
      setLoaded(true);
    },
    [getClientData, getSupervisorData],
  );

  const update_user_Data = useCallback(
    async (stored: Promise<{ user: UserRecord | undefined }>) => {
      // The record is dispatched before the connectivity check is awaited, so a slow check does
      // not hold back the store.
      dispatchStoredUser(dispatch, (await stored).user);
      await checkInternet();
    },
    [checkInternet, dispatch],
  );

  // The stored id counts only with the stored record it belongs to. The requests go out once
  // `update_user_Data`, waiting on the same read, has put that record into the store.
  const get_user_id = useCallback(
    async (stored: Promise<{ user: UserRecord | undefined; id: SignedIn['id'] | undefined }>) => {
      const { user, id } = await stored;
      if (!mounted.current) return;
      const who = signedInAs(user, id);
      // Set even when `who` is undefined, so that a later pull to refresh no longer loads for the
      // previous user. An id without a matching record is still dispatched below, but
      // `getDataFromAPI` then returns at once.
      setSignedIn(who);
      if (id === undefined) return;
      dispatch(user_id(id));
      getDataFromAPI(who);
    },
    [dispatch, getDataFromAPI, mounted],
  );

  // Runs on every focus, so coming back to Home reads the session and loads again. It also reruns
  // while focused if the callback's identity changes, which is why every function it depends on is
  // memoised. It returns no cleanup, so leaving the page cancels nothing.
  useFocusEffect(
    useCallback(() => {
      // Steps taken once per process, when Home is first shown after a start.
      if (!shownSinceStart) {
        // Raised before the calls, so neither another Home instance nor a failed check makes these
        // steps run a second time.
        shownSinceStart = true;
        void checkAppVersion();
        void purchases.settle();
      }
      const stored = readStoredSession();
      // Keep this call ahead of the next one. Both functions await the same promise, and
      // continuations run in the order they were attached, so the user record is in the store
      // before `getClientData` compares ids. In the opposite order that comparison could meet a
      // store without the record, and the load would be skipped.
      void update_user_Data(stored);
      void get_user_id(stored);
    }, [checkAppVersion, get_user_id, update_user_Data]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    // Uses the user found at the last focus; storage is not read again. With nobody signed in this
    // sends nothing, though the indicator still appears and goes.
    getDataFromAPI(signedIn);
    later(REFRESH_INDICATOR_MS, () => setRefreshing(false));
  };

  // The path is joined without a separator, so `backendBaseUrl` has to end with a slash.
  const boyPicture = `${settings.backendBaseUrl}assets/img/boy.png`;

  // Draws the card for one running plan. Any member may be missing: `record` gives something that
  // can be read in place of an absent location or plan, and `text` turns an absent name into an
  // empty string. "View Plan" hands the whole record on as `data`.
  function getActivePlans(first: Partial<ActivePlanRecord>) {
    const location = record<LocationRecord>(first.location);
    const plan = record<PlanRecord>(first.plan);
    return (
      <View style={styles.card} testID="active-plan">
        <RemoteImage uri={boyPicture} style={styles.cardPicture} contentFit="contain" />
        <View style={styles.cardBody}>
          <View style={styles.titleRow}>
            <Text style={styles.cardTitle} />
            <Pressable
              testID="active-plan-more"
              role="button"
              aria-label="My plans"
              onPress={() => navigator.open('MyPlans')}
              style={styles.arrowButton}
            >
              <Text style={styles.arrow}>→</Text>
            </Pressable>
          </View>
          <View style={styles.planRow}>
            <View style={styles.planColumn}>
              <Text testID="active-plan-location" style={styles.planText}>
                {text(location.location_name)}
              </Text>
              <Text testID="active-plan-area" style={styles.secondaryText}>
                {text(location.area_name)}
              </Text>
            </View>
            <View style={styles.rule} />
            <View style={styles.planColumn}>
              <Text testID="active-plan-name" style={[styles.planText, styles.bold]}>
                {text(plan.plan_name)}
              </Text>
              <Text
                testID="active-plan-days"
                style={[styles.planText, { color: daysLeftColor(first.exp_date) }]}
              >
                {`${text(first.exp_date)} days left`}
              </Text>
            </View>
          </View>
          <Pressable
            testID="view-plan"
            role="button"
            onPress={() => navigator.open('PlanDetails', { data: first })}
            style={styles.viewPlan}
          >
            <Text style={styles.buttonText}>View Plan</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Stands in whenever there is no first running plan, which is also how a supervisor sees Home.
  // "Add Plan" is the name of a tab, so the button switches tabs when Home sits in the tab bar and
  // changes nothing when Home is the root route "HomeScreen".
  function ifnoplansAvaialable() {
    return (
      <View style={styles.card} testID="no-plans">
        <RemoteImage uri={boyPicture} style={styles.cardPicture} contentFit="contain" />
        <View style={styles.cardBody}>
          <Text style={styles.secondaryText}>
            We regret to inform you that there are no active plans available for your account at
            this time. To enjoy our services, kindly subscribe to a plan.
          </Text>
          <Pressable
            testID="subscribe"
            role="button"
            onPress={() => navigator.open('Add Plan')}
            style={styles.subscribe}
          >
            <GradientView colors={SUBSCRIBE_GRADIENT} style={styles.subscribeFill}>
              <Text style={styles.buttonText}>Subscribe</Text>
            </GradientView>
          </Pressable>
        </View>
      </View>
    );
  }

  // Only the first running plan gets a card; an empty list gives undefined and selects the other
  // card.
  const first = activePlans.shown.value[0];
  // `?? []` makes `flatMap` drop copies without a saved time. Times of undefined, 200 and 100
  // leave [200, 100], and the page reports 100, the oldest. An empty result is handled separately
  // below, because `Math.min()` without arguments is Infinity.
  const copiesSavedAt = [banners, plans, activePlans].flatMap(({ shown }) => shown.savedAt ?? []);

  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-HomeScreen">
        {!loaded ? (
          <ZirLoader />
        ) : (
          <ScrollView
            testID="home-page"
            showsVerticalScrollIndicator={false}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          >
            <LastUpdated
              savedAt={copiesSavedAt.length > 0 ? Math.min(...copiesSavedAt) : undefined}
            />
            <ZirDivider />
            <HomeSlider items={banners.shown.value.map((banner) => text(banner.banner_image))} />
            <View style={GlobalStyles.contentView}>
              <ZirDivider />
              <Text style={GlobalStyles.headingTxt}>Active Plans</Text>
              <ZirDivider />
              {first ? getActivePlans(first) : ifnoplansAvaialable()}
              <ZirDivider />
              <RemoteImage
                testID="home-promotion"
                uri={`${settings.backendBaseUrl}uploads/banners/ad.png`}
                style={styles.promotion}
                contentFit="contain"
                label="Advertisement"
              />
              <ZirDivider />
              <Text style={GlobalStyles.headingTxt}>Our Plans</Text>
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

/**
 * Measured once when the module loads, so the sizes below do not follow a later change of the
 * window, such as a rotation.
 */
const { _width, _height } = _roundDimensions();

/**
 * Most sizes are fractions of the screen. At a width of 400 the arrow button is 32 by 32 with a
 * radius of 16, which makes it a circle, so its three factors have to change together. `subscribe`
 * needs `overflow: 'hidden'` to clip the gradient inside it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: _width * 0.03,
    padding: _width * 0.03,
    boxShadow: cardShadow,
  },
  cardPicture: { width: _width * 0.28, height: _width * 0.32 },
  cardBody: { flex: 1, marginLeft: _width * 0.03, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { flex: 1 },
  arrowButton: {
    width: _width * 0.08,
    height: _width * 0.08,
    borderRadius: _width * 0.04,
    backgroundColor: Colors.light_white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { color: Colors.red1, fontSize: _width * 0.045, fontWeight: 'bold' },
  planRow: { flexDirection: 'row', alignItems: 'center', marginVertical: _height * 0.01 },
  planColumn: { flex: 1 },
  rule: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: Colors.dark_gray_text,
    marginHorizontal: _width * 0.02,
  },
  planText: { color: Colors.text_color, fontSize: _width * 0.036 },
  secondaryText: { color: Colors.secondry_text_color, fontSize: _width * 0.034 },
  bold: { fontWeight: 'bold' },
  viewPlan: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.red1,
    borderRadius: _width * 0.05,
    paddingVertical: _height * 0.008,
    paddingHorizontal: _width * 0.05,
  },
  subscribe: {
    alignSelf: 'flex-start',
    marginTop: _height * 0.01,
    borderRadius: _width * 0.05,
    overflow: 'hidden',
  },
  subscribeFill: { paddingVertical: _height * 0.008, paddingHorizontal: _width * 0.05 },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.036 },
  promotion: { width: '100%', height: _width / 3 },
});
