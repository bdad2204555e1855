/*
 * Draws one list from two separate loads: the running plans asked of the backend and the payments
 * kept on the phone, whose cards sit in the list header. Both loads start together each time the
 * screen gains focus and when a purchase is recorded while it is shown. The plans go through the
 * last-known store, which also supplies the time they were saved, while `useUnrecordedPayments`
 * looks after its own cards. Replies are applied only if no newer request has started.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  jsonpostData,
  statusIs,
  type ActivePlanRecord,
  type LocationRecord,
  type PlanRecord,
} from '@/api';
import { list, record, text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { lastKnown } from '@/app/lastKnown';
import { purchases } from '@/app/purchases';
import { useClientId } from '@/app/session';
import { useLastKnown } from '@/app/useLastKnown';
import { useRefreshWhileShown } from '@/app/useRefreshWhileShown';
import {
  cardShadow,
  Colors,
  GlobalButton,
  GlobalStyles,
  LastUpdated,
  RemoteImage,
  _roundDimensions,
  ZirContainer,
  ZirDivider,
  ZirHeading,
  ZirList,
  ZirPressable,
} from '@/components';
import { useLatestTurn } from '@/lib/replyGuards';
import { settings } from '@/lib/settings';

import { ChevronRight } from '../PlanShared/ChevronRight';
import { planLabel } from '../PlanShared/planLabel';
import { planPrices } from '../PlanShared/prices';
import { UnrecordedPayment } from './UnrecordedPayment';
import { useUnrecordedPayments } from './useUnrecordedPayments';

/**
 * Each field may be missing, so the card reads them through `record` and `text` instead of relying
 * on the record's shape.
 */
type ActivePlan = Partial<ActivePlanRecord>;

/** The client's running plans, one card each; an empty list offers to buy one. */
export function MyPlans() {
  const navigator = useNavigator();
  const clientId = useClientId();
  const { shown, answer } = useLastKnown('activePlans', clientId);
  const plans: ActivePlan[] = shown.value;
  const { unrecorded, getPayments, removePayment } = useUnrecordedPayments(clientId);
  const turns = useLatestTurn();

  const getList = useCallback(async () => {
    // The turn is taken before the client check, so once the client id is gone a reply still on
    // its way for the earlier client is dropped.
    const turn = turns.next();
    if (clientId === undefined) return;
    // Taken before the request goes out, so that `answer` receives the asking that this reply
    // belongs to.
    const asked = lastKnown.askedFor(clientId);
    const reply = await jsonpostData(`client_active_plans/${text(clientId)}`);
    if (!turns.isLatest(turn)) return;
    // Any status but 1 passes an empty list, which is how "no plans" leads to the empty view with
    // its offer to buy.
    answer(asked, reply, statusIs(reply, 1) ? list<ActivePlanRecord>(reply?.data) : []);
  }, [answer, clientId, turns]);

  // Neither load waits for the other, so a slow backend does not hold back the payment cards. The
  // function returns nothing, as a focus effect may return only a cleanup function.
  const getAll = useCallback(() => {
    void getList();
    void getPayments();
  }, [getList, getPayments]);
  // `getAll` is memoized and changes with the client id, so the effect runs again for a new client
  // even while the screen stays in focus. Without the memoizing, each render would start both
  // loads again.
  useFocusEffect(getAll);
  // A plan the app records while the tab is on show is listed at once.
  useRefreshWhileShown(getAll, purchases.onRecorded);

  // A recorded payment's plan shows in the list at once.
  const retryPayments = async () => {
    // The retry takes no id, so pressing it on one card is not limited to that payment. The list
    // is asked for only after the retry ends, otherwise the reply could lack the plan just
    // recorded. The payment cards need no call here, since their hook reloads them on every change
    // it is told of.
    await purchases.retry();
    void getList();
  };

  const showPlans = (active: ActivePlan, index: number) => {
    const plan = record<PlanRecord>(active.plan);
    const location = record<LocationRecord>(active.location);
    // `struck` is undefined when there is no second price to cross out; the price then stands
    // alone, without the trailing space that parts the two.
    const { price, struck } = planPrices(plan);
    // The whole record is handed over as received, so the details screen needs no id to look it
    // up.
    const open = () => navigator.open('PlanDetails', { data: active });
    return (
      <View key={index} style={styles.card}>
        <View style={styles.cardRow} aria-hidden>
          <View style={styles.left}>
            <Text style={styles.name}>{text(plan.plan_name)}</Text>
            <Text style={styles.plain}>{text(plan.plan_id)}</Text>
            <Text testID={`active-plan-price-${index}`} style={styles.price}>
              {struck === undefined ? price : `${price} `}
              {struck === undefined ? null : (
                <Text testID={`active-plan-list-price-${index}`} style={styles.struck}>
                  {struck}
                </Text>
              )}
            </Text>
          </View>
          <View style={styles.right}>
            <View style={styles.circleRoom} />
            <Text style={styles.plain}>{text(plan.plan_duration)}</Text>
            <Text style={styles.plain}>{text(location.location_name)}</Text>
          </View>
        </View>
        <ZirPressable
          testID={`active-plan-${index}`}
          label={[planLabel(plan), text(location.location_name).trim()].filter(Boolean).join(', ')}
          onPress={open}
          style={styles.cardTouch}
        >
          <View testID={`active-plan-arrow-${index}`} style={styles.circle}>
            <ChevronRight color={Colors.white} size={9} />
          </View>
        </ZirPressable>
      </View>
    );
  };

  return (
    <ZirContainer>
      <ZirList
        testID="screen-MyPlans"
        data={plans}
        keyExtractor={planKey}
        renderItem={({ item, index }) => showPlans(item, index)}
        ListHeaderComponent={
          <>
            <ZirHeading label="My Plans" />
            <LastUpdated savedAt={shown.savedAt} />
            <ZirDivider />
            {unrecorded.map((card) => (
              <UnrecordedPayment
                key={card.id}
                card={card}
                onRetry={() => void retryPayments()}
                onRemove={() => removePayment(card)}
              />
            ))}
          </>
        }
        ListEmptyComponent={
          <View testID="my-plans-empty" style={styles.empty}>
            <RemoteImage
              uri={`${settings.backendBaseUrl}assets/appimages/no_data.png`}
              style={styles.emptyImage}
              contentFit="contain"
            />
            <Text style={styles.emptyText}>No Active Plans Avialable</Text>
            <ZirDivider />
            <GlobalButton
              testID="buy-a-plan"
              label="Buy A Plan"
              onPress={() => navigator.open('Add Plan')}
              style={styles.button}
              textStyle={styles.buttonText}
            />
          </View>
        }
      />
    </ZirContainer>
  );
}

/** Running plans have no id of their own: a card is its place in the list. */
const planKey = (_plan: ActivePlan, index: number) => String(index);

/**
 * Read once when the module loads, so the sizes below do not follow a later change of the window.
 * With a `_width` of 400 the plan name is 19.2 and the empty picture 320 square.
 */
const { _width } = _roundDimensions();

/**
 * `circleRoom` has the height of `circle`, and `cardTouch` repeats the padding of `card`, so the
 * arrow in the upper layer lands on the space kept for it in the lower one. Change each pair
 * together, or the arrow will cover the duration text.
 */
const styles = StyleSheet.create({
  // The card is drawn for the eye and pressed as a whole through a touch area laid over it, which
  // says what the card is about: the plan with its price and days and the place, not its id.
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 14,
    marginBottom: 10,
    boxShadow: cardShadow,
  },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cardTouch: { ...StyleSheet.absoluteFill, padding: 14, alignItems: 'flex-end' },
  // The columns share the row; at large type the right one gives up room to the left one too.
  left: { flex: 1, gap: 4 },
  right: { flexShrink: 1, maxWidth: '50%', alignItems: 'flex-end', gap: 4 },
  name: { ...GlobalStyles.boldText, fontSize: _width * 0.048 },
  plain: { color: Colors.black },
  price: { color: Colors.black },
  struck: { fontSize: _width * 0.03, textDecorationLine: 'line-through' },
  circleRoom: { height: 28 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.red1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center' },
  emptyImage: { width: _width * 0.8, height: _width * 0.8 },
  emptyText: { color: Colors.text_color, fontSize: _width * 0.045 },
  button: { width: _width * 0.6 },
  buttonText: { fontSize: 14 },
});
