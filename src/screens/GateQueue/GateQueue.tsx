import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { jsonpostData, statusIs, type BookingRecord } from '@/api';
import { list, text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { useSupervisorId } from '@/app/session';
import {
  alertMessage,
  ScreenHeader,
  ZirContainer,
  ZirLoader,
  ZirPressable,
  ZirTextField,
} from '@/components';
import { Colors, _roundDimensions } from '@/components/theme';
import { useMounted } from '@/lib/replyGuards';
import { openAddress } from '@/platform/links';

import { BookingCard, cardStyles, MessageCard } from '../SiteShared/BookingCard';
import { DONE_COLOUR, getBackgroundColor, getStatus } from './bookingStatus';
import { filterByVehicle, searchIndex, type Booking, type SearchIndex } from './search';

/** A gate action: the button's text and the request it sends for a card's booking. */
type GateAction = { label: string; path: string };

/** What sets one gate desk apart from the others. */
export type GateQueueKind = {
  route: 'Bin' | 'Aout';
  title: string;
  /** Sent as `type`: the stage whose bookings the desk lists. */
  filter: string;
  /** Moves the booking on, on a green button. */
  accept: GateAction;
  /** Refuses the booking, on a button of the booking's status colour. */
  reject?: GateAction;
};

/** Sent with every refusal. */
const REJECT_REASON = 'nnnnn';

const emptyIndex = searchIndex([]);

/** A gate desk: the bookings at one gate stage, searchable by vehicle number, with its actions. */
export function GateQueue({ kind }: { kind: GateQueueKind }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const security_id = useSupervisorId();
  const { reject } = kind;
  const [full, setFull] = useState<SearchIndex>(emptyIndex);
  const [shown, setShown] = useState<readonly Booking[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [search, setSearch] = useState('');

  const getList = useCallback(async () => {
    const reply = await jsonpostData('Security_api/Booking_History', { type: kind.filter });
    if (!mounted.current || reply === undefined) return;
    if (statusIs(reply, 1) || statusIs(reply, 2)) {
      const bookings = statusIs(reply, 1) ? list<BookingRecord>(reply.data) : [];
      setFull(searchIndex(bookings));
      setShown(bookings);
      setLoaded(true);
    } else {
      alertMessage(reply);
    }
  }, [kind.filter, mounted]);

  // The list loads each time the desk comes into view, so it is never older than the last visit.
  useFocusEffect(
    useCallback(() => {
      void getList();
    }, [getList]),
  );

  function serchDtatFilter(value: string) {
    setSearch(value);
    setShown(filterByVehicle(full, value));
  }

  async function send(action: GateAction, booking: Booking, extra?: Record<string, unknown>) {
    if (security_id === undefined) return;
    const reply = await jsonpostData(action.path, {
      security_id,
      booking_slot_id: booking.booking_slot_id,
      ...extra,
    });
    if (!mounted.current || reply === undefined) return;
    if (statusIs(reply, 1)) void getList();
    alertMessage(reply);
  }

  const handleAccept = (booking: Booking) => send(kind.accept, booking);
  const handleReject = (action: GateAction, booking: Booking) =>
    send(action, booking, { reason: REJECT_REASON });

  function renderBooking(booking: Booking) {
    const id = text(booking.booking_slot_id);
    const status = text(booking.status);
    const phone = text(booking.phone_number);
    const vehicle = text(booking.vehical_no);
    // A gate button says which booking it acts on: its vehicle, or its slot before one is given.
    const which = vehicle.trim() === '' ? `slot ${id}` : vehicle;
    const statusColour = getBackgroundColor(status);
    return (
      <BookingCard
        testID={`booking-${id}`}
        heading={vehicle}
        rows={[
          { label: 'Company :', value: text(booking.company_name) },
          { label: 'Product :', value: text(booking.product_name) },
          { label: 'BAY :', value: text(booking.bay_name) },
          { label: 'Slot Date:', value: text(booking.slot_date) },
          { label: 'Slot ID:', value: id },
          {
            label: 'Phone:',
            value: (
              <ZirPressable
                testID={`phone-${id}`}
                role="link"
                label={`Call ${phone}`}
                onPress={() => void openAddress(`tel:${phone}`)}
                style={styles.phone}
              >
                <Text style={[cardStyles.value, styles.link]}>{phone}</Text>
              </ZirPressable>
            ),
          },
          { label: 'Slot Time:', value: text(booking.time_slot) },
          {
            label: 'Status:',
            value: (
              <Text testID={`status-${id}`} style={[styles.status, { color: statusColour }]}>
                {getStatus(status)}
              </Text>
            ),
          },
        ]}
      >
        <View style={styles.buttons}>
          <ZirPressable
            testID={`accept-${id}`}
            label={`${kind.accept.label} ${which}`}
            onPress={() => void handleAccept(booking)}
            style={[styles.button, { backgroundColor: DONE_COLOUR }]}
          >
            <Text style={styles.buttonText}>{kind.accept.label}</Text>
          </ZirPressable>
          {reject ? (
            <ZirPressable
              testID={`reject-${id}`}
              label={`${reject.label} ${which}`}
              onPress={() => void handleReject(reject, booking)}
              style={[styles.button, { backgroundColor: statusColour }]}
            >
              <Text style={styles.buttonText}>{reject.label}</Text>
            </ZirPressable>
          ) : null}
        </View>
      </BookingCard>
    );
  }

  const header = <ScreenHeader title={kind.title} onBack={navigator.goBack} />;

  return (
    <ZirContainer>
      <View testID={`screen-${kind.route}`} style={styles.fill}>
        {loaded ? (
          <FlatList
            data={shown}
            keyExtractor={(booking, index) => `${index}-${text(booking.booking_slot_id)}`}
            renderItem={({ item }) => renderBooking(item)}
            ListHeaderComponent={
              <View>
                {header}
                <ZirTextField
                  testID="search"
                  look="search"
                  placeholder="  search vehicle number"
                  value={search}
                  onChangeText={serchDtatFilter}
                  autoCorrect={false}
                  style={styles.search}
                />
              </View>
            }
            ListEmptyComponent={<MessageCard message="No Orders Available...." />}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          />
        ) : (
          <>
            {header}
            <ZirLoader />
          </>
        )}
      </View>
    </ZirContainer>
  );
}

const { _height, _width } = _roundDimensions();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginVertical: _height * 0.015 },
  phone: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  link: { flex: 0, color: Colors.backgroundColor, textDecorationLine: 'underline' },
  status: { flex: 1, fontWeight: 'bold', fontSize: _width * 0.035 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: _width * 0.02,
    justifyContent: 'space-around',
    marginTop: _height * 0.015,
  },
  button: {
    minWidth: _width * 0.32,
    paddingVertical: _height * 0.012,
    paddingHorizontal: _width * 0.03,
    borderRadius: _width * 0.06,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.035 },
});
