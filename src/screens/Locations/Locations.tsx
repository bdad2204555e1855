import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  jsonpostData,
  statusIs,
  type AreaRecord,
  type LocationRecord,
  type PlanRecord,
  type VideoRecord,
} from '@/api';
import { idOf, list, looseEqual, text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import {
  purchases,
  toPaise,
  type PlannedPurchase,
  type PurchaseChoice,
  type PurchaseId,
} from '@/app/purchases';
import { useClientId } from '@/app/session';
import {
  alertMessage,
  DropDown,
  Colors,
  GlobalStyles,
  RemoteImage,
  ZirContainer,
  ZirDivider,
  ZirList,
  _roundDimensions,
} from '@/components';
import { debugLog } from '@/lib/debugLog';
import { useLatestTurn } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { PhonepeCheckoutTouch, isCancelReport } from '@/payment';

import { ChevronRight } from '../PlanShared/ChevronRight';
import { planPrices } from '../PlanShared/prices';
import { pageRows, rowKey, type PageRow } from './pageRows';

type Area = Partial<AreaRecord>;
type Location = Partial<LocationRecord>;
type Plan = Partial<PlanRecord>;
type Video = Partial<VideoRecord>;

/** The "Add Plan" tab: area, location, plan and approved video, then the payment. */
export function Locations() {
  const navigator = useNavigator();
  const clientId = useClientId();

  const [areas, setAreas] = useState<Area[]>([]);
  const [chosenArea, setChosenArea] = useState<PurchaseId>();
  const [locations, setLocations] = useState<Location[]>([]);
  const [chosenLocation, setChosenLocation] = useState<PurchaseId>();
  const [plans, setPlans] = useState<Plan[]>([]);
  const [chosenPlan, setChosenPlan] = useState<PurchaseId>();
  const [price, setPrice] = useState<unknown>();
  const [videos, setVideos] = useState<Video[]>([]);
  const [chosenVideo, setChosenVideo] = useState<PurchaseId>();

  // Focus and a recorded purchase start again from the chosen area as it is at that moment.
  const areaRef = useRef<PurchaseId>(undefined);
  // The attempt whose pay page or confirmation is under way, and whether a purchase recorded
  // meanwhile asks for a fresh start once it has ended.
  const openAttempt = useRef<string | undefined>(undefined);
  const startOverAfterAttempt = useRef(false);

  const areaTurns = useLatestTurn();
  const locationTurns = useLatestTurn();
  const planTurns = useLatestTurn();
  const videoTurns = useLatestTurn();

  const getList = useCallback(async () => {
    const turn = areaTurns.next();
    const reply = await jsonpostData('get_area');
    if (!areaTurns.isLatest(turn) || reply === undefined) return;
    if (statusIs(reply, 1)) setAreas(list<AreaRecord>(reply.data));
    else debugLog('get_area: status', reply.status);
  }, [areaTurns]);

  const getLoaction = useCallback(
    async (area: PurchaseId | undefined) => {
      const turn = locationTurns.next();
      const reply = await jsonpostData(`get_locations/${area === undefined ? 'null' : text(area)}`);
      // A reply for an area that is no longer chosen is dropped.
      if (!locationTurns.isLatest(turn) || areaRef.current !== area || reply === undefined) return;
      if (statusIs(reply, 1)) setLocations(list<LocationRecord>(reply.data));
      else debugLog('get_locations: status', reply.status);
    },
    [locationTurns],
  );

  const getPlans = useCallback(async () => {
    const turn = planTurns.next();
    const reply = await jsonpostData('get_all_plans');
    if (!planTurns.isLatest(turn) || reply === undefined) return;
    if (statusIs(reply, 1)) setPlans(list<PlanRecord>(reply.data));
    else alertMessage(reply);
  }, [planTurns]);

  const getVideos = useCallback(async () => {
    const turn = videoTurns.next();
    if (clientId === undefined) return;
    const reply = await jsonpostData(`my_approved_videos/${text(clientId)}`);
    if (!videoTurns.isLatest(turn) || reply === undefined) return;
    if (statusIs(reply, 1)) setVideos(list<VideoRecord>(reply.data));
    else alertMessage(reply);
  }, [clientId, videoTurns]);

  /** Forgets every choice below the area and loads the area's locations afresh. */
  const clearBelowArea = useCallback(
    (area: PurchaseId | undefined) => {
      planTurns.next();
      videoTurns.next();
      setPlans([]);
      setLocations([]);
      void getLoaction(area);
      setChosenVideo(undefined);
      setVideos([]);
      setChosenPlan(undefined);
      setPrice(undefined);
      setChosenLocation(undefined);
    },
    [getLoaction, planTurns, videoTurns],
  );

  /** Only the area stays chosen; the lists below it load afresh. */
  const startOver = useCallback(() => {
    clearBelowArea(areaRef.current);
    void getList();
  }, [clearBelowArea, getList]);

  useFocusEffect(
    useCallback(() => {
      startOver();
      void purchases.settle();
    }, [startOver]),
  );

  // A purchase recorded while the pay page of another attempt is open must not take its choices.
  useEffect(
    () =>
      purchases.onRecorded(() => {
        if (openAttempt.current === undefined) startOver();
        else startOverAfterAttempt.current = true;
      }),
    [startOver],
  );

  const attemptEnded = () => {
    openAttempt.current = undefined;
    if (!startOverAfterAttempt.current) return;
    startOverAfterAttempt.current = false;
    startOver();
  };

  const chooseArea = (value: unknown) => {
    const area = idOf(value);
    if (area === chosenArea) return;
    setChosenArea(area);
    areaRef.current = area;
    if (area !== undefined) clearBelowArea(area);
  };

  const handlePress = (location: Location) => {
    const id = idOf(location.location_id);
    if (id === undefined || looseEqual(chosenLocation, id)) return;
    setChosenLocation(id);
    setPlans([]);
    void getPlans();
  };

  const choosePlan = (plan: Plan) => {
    const id = idOf(plan.plan_id);
    if (id === undefined) return;
    setPrice(plan.plan_offer_price);
    if (looseEqual(chosenPlan, id)) return;
    setChosenPlan(id);
    void getVideos();
  };

  const handleProceed = (payment: unknown) => {
    attemptEnded();
    void purchases.paymentConfirmed(payment);
  };

  // The cancel report of a time-out may come after its attempt ended: only the status query of
  // the open attempt ends it here.
  const paymentNotConfirmed = (detail: unknown) => {
    if (isCancelReport(detail)) return;
    const attempt = openAttempt.current;
    attemptEnded();
    void purchases.paymentNotConfirmed(detail, attempt);
  };

  const attemptCancelled = (merchantTransactionId: string) => {
    if (openAttempt.current === merchantTransactionId) attemptEnded();
    void purchases.closedByClient(merchantTransactionId);
  };

  const startAttempt = (merchantTransactionId: string, planned: PlannedPurchase) => {
    openAttempt.current = merchantTransactionId;
    return purchases.start(merchantTransactionId, planned).catch((error: unknown) => {
      showAlert(
        'Payment not started',
        'The payment could not be prepared on this phone. Please try again.',
        [{ text: 'OK' }],
      );
      throw error;
    });
  };

  /** A second payment for choices whose earlier payment may have gone through is asked first. */
  const confirmPayment = async (choice: PurchaseChoice): Promise<boolean> => {
    if (!(await purchases.awaiting(choice))) return true;
    return new Promise<boolean>((resolve) => {
      showAlert('A payment for this plan is still being confirmed.', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Pay again', onPress: () => resolve(true) },
      ]);
    });
  };

  const amount = toPaise(price);
  const purchase =
    clientId !== undefined &&
    chosenVideo !== undefined &&
    chosenPlan !== undefined &&
    chosenLocation !== undefined &&
    amount !== undefined &&
    amount > 0
      ? {
          client_id: clientId,
          video_id: chosenVideo,
          plan_id: chosenPlan,
          location_id: chosenLocation,
          amount,
        }
      : undefined;

  const showPlans = (plan: Plan, index: number) => {
    const chosen = looseEqual(chosenPlan, plan.plan_id);
    const { price: shown, struck } = planPrices(plan);
    const id = text(plan.plan_id);
    // The arrow lies over the row's corner beside it, not inside it: one control never holds
    // another.
    return (
      <View key={`${id}-${index}`}>
        <Pressable
          testID={`plan-${id}`}
          role="button"
          aria-pressed={chosen}
          onPress={() => choosePlan(plan)}
          style={[styles.planRow, chosen ? styles.chosenBox : styles.box, chosen && styles.raised]}
        >
          <View style={styles.planLeft}>
            <Text style={[styles.planName, chosen && styles.chosenText]}>
              {text(plan.plan_name)}
            </Text>
            <Text
              testID={`plan-price-${id}`}
              style={[styles.planPrice, chosen && styles.chosenText]}
            >
              {shown}
              {struck === undefined ? null : (
                <>
                  {' '}
                  <Text testID={`plan-list-price-${id}`} style={styles.struck}>
                    {struck}
                  </Text>
                </>
              )}
            </Text>
          </View>
          <View style={styles.planRight}>
            <Text style={[styles.planDuration, chosen && styles.chosenText]}>
              {text(plan.plan_duration)}
            </Text>
            <View style={styles.arrowRoom} />
          </View>
        </Pressable>
        <Pressable
          testID={`plan-details-${id}`}
          role="button"
          aria-label="Plan details"
          hitSlop={10}
          style={[styles.arrow, styles.arrowCorner]}
          onPress={() => navigator.open('Plandetails2', { data: plan })}
        >
          <ChevronRight color={chosen ? Colors.white : Colors.red1} />
        </Pressable>
      </View>
    );
  };

  const renderItem = (video: Video, index: number) => {
    const chosen = looseEqual(chosenVideo, video.video_id);
    return (
      <Pressable
        key={`${text(video.video_id)}-${index}`}
        testID={`video-${text(video.video_id)}`}
        role="button"
        aria-label="Choose this video"
        aria-pressed={chosen}
        onPress={() => setChosenVideo(idOf(video.video_id))}
        style={[styles.videoCell, chosen && styles.chosenVideo]}
      >
        <RemoteImage uri={text(video.video_thumb)} style={styles.thumb} label="Video thumbnail" />
      </Pressable>
    );
  };

  const rows = useMemo(
    () => pageRows(plans, videos, chosenPlan !== undefined),
    [plans, videos, chosenPlan],
  );
  const showRow = ({ item }: { item: PageRow }) =>
    item.kind === 'plan' ? (
      showPlans(item.plan, item.index)
    ) : (
      <View style={styles.videoRow} testID="video-row">
        {item.videos.map((video, offset) => renderItem(video, item.index + offset))}
      </View>
    );

  return (
    <ZirContainer>
      <ZirList
        testID="screen-Locations"
        data={rows}
        keyExtractor={rowKey}
        renderItem={showRow}
        ListHeaderComponent={
          <>
            <ZirDivider />
            <Text style={styles.heading}>Select Area</Text>
            <DropDown
              testID="area-picker"
              look="client"
              hint=" Select Area "
              entries={areas.map((area) => ({ label: text(area.area_name), value: area.area_id }))}
              selected={chosenArea}
              onSelect={chooseArea}
            />
            <ZirDivider />
            {locations.length > 0 ? (
              <>
                <Text style={styles.heading}>Select Location</Text>
                <View style={styles.locations}>
                  {locations.map((location, index) => {
                    const chosen = looseEqual(chosenLocation, location.location_id);
                    return (
                      <Pressable
                        key={`${text(location.location_id)}-${index}`}
                        testID={`location-${text(location.location_id)}`}
                        role="button"
                        aria-pressed={chosen}
                        onPress={() => handlePress(location)}
                        style={[styles.location, chosen ? styles.chosenBox : styles.box]}
                      >
                        <Text style={chosen ? styles.chosenText : styles.plainText}>
                          {` ${text(location.location_name)}`}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </>
            ) : (
              <Text testID="no-locations" style={styles.noLocations}>
                {' No Available Locations '}
              </Text>
            )}
            <ZirDivider />
            {plans.length > 0 ? <Text style={styles.heading}>Select Plan</Text> : null}
          </>
        }
        ListFooterComponent={
          <>
            <ZirDivider />
            {purchase ? (
              <View style={styles.proceedRow}>
                <PhonepeCheckoutTouch
                  testID="proceed"
                  merchantId={settings.merchantId}
                  saltKey={settings.saltKey}
                  saltIndex={settings.saltIndex}
                  amount={purchase.amount}
                  callback={settings.paymentCallbackUrl}
                  redirectUrl={settings.paymentRedirectUrl}
                  merchantUserId={purchase.client_id}
                  uat={settings.gatewayUat}
                  confirmPress={() => confirmPayment(purchase)}
                  onAttemptStart={(merchantTransactionId) =>
                    startAttempt(merchantTransactionId, purchase)
                  }
                  onAttemptCancel={attemptCancelled}
                  successCallback={handleProceed}
                  errorCallback={paymentNotConfirmed}
                  style={styles.proceed}
                >
                  <Text style={styles.proceedText}>Proceed</Text>
                </PhonepeCheckoutTouch>
              </View>
            ) : null}
            <ZirDivider size="xl" />
          </>
        }
      />
    </ZirContainer>
  );
}

const { _width } = _roundDimensions();
const cellSide = (_width * 0.96 - 12) / 3;

const styles = StyleSheet.create({
  heading: { ...GlobalStyles.boldText, fontSize: _width * 0.045, marginBottom: 8 },
  locations: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  location: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6, borderWidth: 1 },
  box: { backgroundColor: Colors.white, borderColor: Colors.dark_gray_text, borderWidth: 1 },
  chosenBox: { backgroundColor: Colors.orange, borderColor: Colors.orange, borderWidth: 1 },
  plainText: { color: Colors.black },
  chosenText: { color: Colors.white },
  noLocations: { color: Colors.red, fontWeight: 'bold', textAlign: 'center' },
  planRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 8,
    marginBottom: 10,
  },
  raised: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)' },
  planLeft: { flex: 1 },
  planName: { ...GlobalStyles.boldText, fontSize: _width * 0.042 },
  planPrice: { color: Colors.black, marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
  planRight: { alignItems: 'flex-end', justifyContent: 'space-between' },
  planDuration: { color: Colors.black },
  arrow: { padding: 6 },
  arrowRoom: { height: 28 },
  arrowCorner: { position: 'absolute', right: 12, bottom: 22 },
  videoRow: { flexDirection: 'row', gap: 6, marginBottom: 6 },
  videoCell: { width: cellSide, height: cellSide, borderRadius: 4, overflow: 'hidden' },
  chosenVideo: { borderWidth: 2, borderColor: Colors.orange },
  thumb: { width: '100%', height: '100%' },
  proceedRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  proceed: { ...GlobalStyles.GlobalButton, width: _width * 0.4 },
  proceedText: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.04 },
});
