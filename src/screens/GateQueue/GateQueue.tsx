/*
 * Runs one gate desk from a `GateQueueKind`: loads the bookings of its stage, filters them by
 * vehicle number and sends the accept or reject request for a card. `getList` fills both the
 * searchable index and the visible cards, typing recomputes the cards from the index, and a
 * successful action calls `getList` again. The loader or the failure card stands in for the list
 * until a first one has arrived.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { jsonpostData, statusIs, type BookingRecord } from '@/api';
import { list, text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { useSupervisorId } from '@/app/session';
import { alertMessage, ScreenHeader, ZirContainer, ZirLoader, ZirTextField } from '@/components';
import { _roundDimensions } from '@/components/theme';
import { useMounted } from '@/lib/replyGuards';

import { MessageCard } from '../SiteShared/BookingCard';
import { LoadFailed } from '../SiteShared/LoadFailed';
import { SignOutButton } from '../SiteShared/SignOutButton';
import { GateBookingCard, type GateAction } from './GateBookingCard';
import { filterByVehicle, searchIndex, type Booking, type SearchIndex } from './search';

/** What sets one gate desk apart from the others. */
export type GateQueueKind = {
  /**
   * Used here only to build the screen's test id.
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
 * Built once and shared as the starting state of every desk.
 */
const emptyIndex = searchIndex([]);

/** A gate desk: the bookings at one gate stage, searchable by vehicle number, with its actions. */
export function GateQueue({ kind }: { kind: GateQueueKind }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const security_id = useSupervisorId();
  const { reject } = kind;
  // The whole list as last loaded. Searches start from it and not from `shown`, so deleting
  // letters brings cards back.
  const [full, setFull] = useState<SearchIndex>(emptyIndex);
  const [shown, setShown] = useState<readonly Booking[]>([]);
  // Never goes back to false, so a reload that fails later leaves the earlier cards on screen.
  const [loaded, setLoaded] = useState(false);
  /** The list asked for last did not come: before the first one, the desk says so. */
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');

  // Its identity changes only with the stage or the `mounted` ref, which keeps the focus effect
  // below from reloading on every render.
  const getList = useCallback(async () => {
    // Clearing this first swaps the failure card for the loader during a retry.
    setFailed(false);
    const reply = await jsonpostData('Security_api/Booking_History', { type: kind.filter });
    // The desk may have been left for good while the request was running.
    if (!mounted.current) return;
    // Status 2 means that nothing was found, which counts as a loaded, empty list and not as a
    // failure.
    if (statusIs(reply, 1) || statusIs(reply, 2)) {
      const bookings = statusIs(reply, 1) ? list<BookingRecord>(reply?.data) : [];
      setFull(searchIndex(bookings));
      setShown(bookings);
      setLoaded(true);
      return;
    }
    if (reply !== undefined) alertMessage(reply);
    setFailed(true);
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

  // Common path of both actions. `extra` is spread last, so a refusal adds its `reason` after the
  // two ids.
  async function send(action: GateAction, booking: Booking, extra?: Record<string, unknown>) {
    // Without a signed-in id the press sends nothing and shows nothing.
    if (security_id === undefined) return;
    const reply = await jsonpostData(action.path, {
      security_id,
      booking_slot_id: booking.booking_slot_id,
      ...extra,
    });
    if (!mounted.current || reply === undefined) return;
    // The reload is not awaited, so the server's message appears without waiting for the new list.
    if (statusIs(reply, 1)) void getList();
    alertMessage(reply);
  }

  const handleAccept = (booking: Booking) => send(kind.accept, booking);
  const handleReject = (action: GateAction, booking: Booking) =>
    send(action, booking, { reason: REJECT_REASON });

  // Shared by all three states: it scrolls with the list once loaded and stands above the loader
  // or the failure card before that, so back and sign-out stay within reach.
  const header = (
    <ScreenHeader title={kind.title} onBack={navigator.goBack} action={<SignOutButton />} />
  );

  // The index in each card's key keeps keys distinct even if slot ids repeat or are missing; slot
  // 3 in first place gets `0-3`.
  return (
    <ZirContainer>
      <View testID={`screen-${kind.route}`} style={styles.fill}>
        {loaded ? (
          <FlatList
            data={shown}
            keyExtractor={(booking, index) => `${index}-${text(booking.booking_slot_id)}`}
            renderItem={({ item }) => (
              <GateBookingCard
                booking={item}
                accept={kind.accept}
                reject={reject}
                onAccept={handleAccept}
                onReject={handleReject}
              />
            )}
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
            {failed ? (
              <LoadFailed
                testID="list-failed"
                message="The list could not be loaded."
                onRetry={() => void getList()}
              />
            ) : (
              <ZirLoader />
            )}
          </>
        )}
      </View>
    </ZirContainer>
  );
}

const { _height } = _roundDimensions();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginVertical: _height * 0.015 },
});
