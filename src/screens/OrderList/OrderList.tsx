/*
 * Fetches a supervisor's booking history whenever the screen gains focus and draws it as cards,
 * with the differences between the two lists passed in as a kind. Focus runs getList, which stores
 * the rows of a status 1 reply and marks the list as loaded; that flag decides between rows, the
 * kind's own empty text and the not-loaded text. Other replies leave both states untouched, so a
 * list shown earlier survives a failed refresh.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { jsonpostData, statusIs, type BookingRecord } from '@/api';
import { list, text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { useSupervisorId } from '@/app/session';
import { alertMessage, ScreenHeader, ZirContainer } from '@/components';
import { Colors, _roundDimensions } from '@/components/theme';
import { useLatestTurn } from '@/lib/replyGuards';

import { BookingCard, MessageCard, type CardRow } from '../SiteShared/BookingCard';
import { SignOutButton } from '../SiteShared/SignOutButton';

type Booking = Partial<BookingRecord>;

/** What sets one order list apart from the other. */
export type OrderListKind = {
  /**
   * Only names the screen's testID here; navigation does not read it.
   */
  route: 'PendingOrders' | 'Orders';
  title: string;
  /** Whether each card says when to report at the gate. */
  reportingTime: boolean;
  badgeColour: (status: string) => string;
  emptyText: string;
};

/**
 * Shown until a first status 1 reply arrives, whichever kind is drawn; kind.emptyText is reserved
 * for a history known to be empty.
 */
const NOT_LOADED_TEXT = 'No Orders Available....';

/**
 * A read-only list of the signed-in supervisor's bookings, fetched each time the screen comes
 * into view; only the latest request's reply is applied.
 */
export function OrderList({ kind }: { kind: OrderListKind }) {
  const navigator = useNavigator();
  const userId = useSupervisorId();
  const [bookings, setBookings] = useState<Booking[]>([]);
  const [loaded, setLoaded] = useState(false);
  const turns = useLatestTurn();

  const getList = useCallback(async () => {
    // The turn is taken before the id check, so losing the id also outdates a request still under
    // way and its reply is dropped.
    const turn = turns.next();
    if (userId === undefined) return;
    const reply = await jsonpostData('Vehical_api/Booking_history', { vehical_id: userId });
    // The turn is checked first, so an outdated refusal raises no alert. Status 2 and a missing
    // reply end quietly as well.
    if (!turns.isLatest(turn) || reply === undefined || statusIs(reply, 2)) return;
    if (!statusIs(reply, 1)) {
      alertMessage(reply);
      return;
    }
    setBookings(list<BookingRecord>(reply.data));
    setLoaded(true);
  }, [turns, userId]);

  // The effect also runs again while the screen is in focus if getList changes, which happens when
  // the user id does. The inner callback returns nothing, since an effect may return only a
  // cleanup function and not getList's promise.
  useFocusEffect(
    useCallback(() => {
      void getList();
    }, [getList]),
  );

  function renderBooking(booking: Booking, index: number) {
    const status = text(booking.status);
    const rows: CardRow[] = [
      { label: 'Company :', value: text(booking.company_name) },
      { label: 'Product :', value: text(booking.product_name) },
      { label: 'BAY :', value: text(booking.bay_name) },
      { label: 'Slot Date:', value: text(booking.slot_date) },
      { label: 'Slot Time:', value: text(booking.time_slot) },
    ];
    // Pushed at this point so that the reporting time sits between the slot time and the status.
    if (kind.reportingTime) {
      rows.push({
        label: 'Reporting Time:',
        value: <Text style={styles.reporting}>1 Hour before slot time</Text>,
      });
    }
    rows.push({
      label: 'Status:',
      value: (
        <View
          testID={`badge-${index}`}
          style={[styles.badge, { backgroundColor: kind.badgeColour(status) }]}
        >
          <Text style={styles.badgeText}>{status}</Text>
        </View>
      ),
    });
    // The index in the testIDs is the position in the reply, which is also the order on screen.
    return <BookingCard testID={`order-${index}`} heading={text(booking.vehical_no)} rows={rows} />;
  }

  return (
    <ZirContainer>
      <View testID={`screen-${kind.route}`} style={styles.fill}>
        <FlatList
          data={loaded ? bookings : []}
          keyExtractor={(booking, index) => `${index}-${text(booking.booking_slot_id)}`}
          renderItem={({ item, index }) => renderBooking(item, index)}
          ListHeaderComponent={
            <ScreenHeader title={kind.title} onBack={navigator.goBack} action={<SignOutButton />} />
          }
          ListEmptyComponent={<MessageCard message={loaded ? kind.emptyText : NOT_LOADED_TEXT} />}
          showsVerticalScrollIndicator={false}
        />
      </View>
    </ZirContainer>
  );
}

/**
 * Measured once when the module loads, so the styles below keep these sizes for the life of the
 * app.
 */
const { _height, _width } = _roundDimensions();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  reporting: { flex: 1, color: Colors.red, fontSize: _width * 0.035 },
  badge: {
    paddingHorizontal: _width * 0.03,
    paddingVertical: _height * 0.004,
    borderRadius: _width * 0.03,
  },
  badgeText: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.033 },
});
