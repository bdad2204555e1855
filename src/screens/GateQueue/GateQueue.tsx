/*
 * Draws one gate desk from the `kind` it is given: a searchable list of the bookings at one stage,
 * with a button on each card that moves the booking on and, where the kind has one, a button that
 * refuses it. Gaining focus runs getList, which posts the stage and fills `full`, the index that
 * searches read, and `shown`, the rows on screen. Typing filters `full` into `shown` without a
 * request. A button goes through send, which posts the booking's id and, on status 1, loads the
 * list again, so the rows change by the server's next list and not by a local edit.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { jsonpostData, statusIs, type BookingRecord } from '@/api';
import { list, text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { useSupervisorId } from '@/app/session';
import { alertMessage, ScreenHeader, ZirContainer, ZirLoader } from '@/components';
import { Colors, GlobalStyles, _roundDimensions } from '@/components/theme';
import { useMounted } from '@/lib/replyGuards';
import { openAddress } from '@/platform/links';

import { BookingCard, cardStyles, MessageCard } from '../SiteShared/BookingCard';
import { DONE_COLOUR, getBackgroundColor, getStatus } from './bookingStatus';
import { filterByVehicle, searchIndex, type Booking, type SearchIndex } from './search';

/** A gate action: the button's text and the request it sends for a card's booking. */
type GateAction = { label: string; path: string };

/** What sets one gate desk apart from the others. */
export type GateQueueKind = {
  /**
   * Used by the component just for the screen's testID, as in `screen-Bin`; what is listed depends
   * on `filter`.
   */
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

/**
 * Built once for the module: a call inside useState would run on every render, though React uses
 * the first result alone.
 */
const emptyIndex = searchIndex([]);

/** A gate desk: the bookings at one gate stage, searchable by vehicle number, with its actions. */
export function GateQueue({ kind }: { kind: GateQueueKind }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const security_id = useSupervisorId();
  // Held in a const so that the check in the JSX also narrows it inside the press handler;
  // TypeScript does not carry the narrowing of a mutable property such as `kind.reject` into a
  // callback.
  const { reject } = kind;
  // The last list received stays whole here while `shown` shrinks and grows with the search text.
  const [full, setFull] = useState<SearchIndex>(emptyIndex);
  const [shown, setShown] = useState<readonly Booking[]>([]);
  // Set by the first usable list and not set back, so later reloads keep the rows on screen
  // instead of returning to the loader.
  const [loaded, setLoaded] = useState(false);
  const [search, setSearch] = useState('');

  // Memoised because the focus effect runs again when its callback changes: a new getList on each
  // render would load, set state, render and load again without end.
  const getList = useCallback(async () => {
    const reply = await jsonpostData('Security_api/Booking_History', { type: kind.filter });
    // Checked after the await, as the screen may have gone meanwhile. An undefined reply changes
    // nothing, so rows already shown stay.
    if (!mounted.current || reply === undefined) return;
    if (statusIs(reply, 1) || statusIs(reply, 2)) {
      // Status 2 becomes an empty list without reading `data`, which leads to the "No Orders
      // Available" card rather than an alert.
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
      // The block body keeps the promise from being returned, since useFocusEffect takes a
      // returned value as its cleanup function.
      void getList();
    }, [getList]),
  );

  // Filters the full list, not the rows on show, so deleting a character widens the result: with
  // MH12 and MH14 loaded, "mh12" leaves one row and "mh1" brings both back.
  function serchDtatFilter(value: string) {
    setSearch(value);
    setShown(filterByVehicle(full, value));
  }

  // Posts one gate action for a booking. `extra` is spread last, so its members join the two ids
  // in the body; a refusal adds its `reason` this way.
  async function send(action: GateAction, booking: Booking, extra?: Record<string, unknown>) {
    if (security_id === undefined) return;
    const reply = await jsonpostData(action.path, {
      security_id,
      booking_slot_id: booking.booking_slot_id,
      ...extra,
    });
    if (!mounted.current || reply === undefined) return;
    // The reload is not awaited, so the reply's message appears while the new list is still on its
    // way. Other statuses show their message and leave the list alone.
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
    // Shared by the status text and the reject button: 'Pending' gives #F29339 to both, a gate
    // stage #000.
    const statusColour = getBackgroundColor(status);
    return (
      <BookingCard
        testID={`booking-${id}`}
        heading={text(booking.vehical_no)}
        rows={[
          { label: 'Company :', value: text(booking.company_name) },
          { label: 'Product :', value: text(booking.product_name) },
          { label: 'BAY :', value: text(booking.bay_name) },
          { label: 'Slot Date:', value: text(booking.slot_date) },
          { label: 'Slot ID:', value: id },
          {
            label: 'Phone:',
            value: (
              <Text
                testID={`phone-${id}`}
                role="link"
                onPress={() => void openAddress(`tel:${phone}`)}
                style={[cardStyles.value, styles.link]}
              >
                {phone}
              </Text>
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
          <Pressable
            testID={`accept-${id}`}
            role="button"
            onPress={() => void handleAccept(booking)}
            style={[styles.button, { backgroundColor: DONE_COLOUR }]}
          >
            <Text style={styles.buttonText}>{kind.accept.label}</Text>
          </Pressable>
          {reject ? (
            <Pressable
              testID={`reject-${id}`}
              role="button"
              onPress={() => void handleReject(reject, booking)}
              style={[styles.button, { backgroundColor: statusColour }]}
            >
              <Text style={styles.buttonText}>{reject.label}</Text>
            </Pressable>
          ) : null}
        </View>
      </BookingCard>
    );
  }

  // Used in both branches below: within the list it scrolls with the rows, and above the loader it
  // offers the way back before the first list arrives.
  const header = <ScreenHeader title={kind.title} onBack={navigator.goBack} />;

  // The list header is passed as an element, because an inline function would be a new component
  // type on each render and the search box would lose its focus at every keystroke. Row keys start
  // with the index, so they stay unique even when booking ids repeat or are missing.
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
                <TextInput
                  testID="search"
                  placeholder="  search vehicle number"
                  placeholderTextColor={Colors.dark_gray_text}
                  value={search}
                  onChangeText={serchDtatFilter}
                  autoCorrect={false}
                  style={[GlobalStyles.serachInput, styles.search]}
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

/**
 * Read once as the module loads, before the first render needs `styles`. The sizes are fractions
 * of it: a width of 400 gives buttons at least 400 * 0.32 = 128 wide.
 */
const { _height, _width } = _roundDimensions();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginVertical: _height * 0.015 },
  link: { color: Colors.backgroundColor, textDecorationLine: 'underline' },
  status: { flex: 1, fontWeight: 'bold', fontSize: _width * 0.035 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: _height * 0.015,
  },
  button: {
    minWidth: _width * 0.32,
    paddingVertical: _height * 0.012,
    paddingHorizontal: _width * 0.03,
    borderRadius: _width * 0.06,
    alignItems: 'center',
  },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.035 },
});
