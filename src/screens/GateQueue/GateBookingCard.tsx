/*
 * Turns one booking into a card with its details, a dialler link, a coloured status and one or two
 * gate buttons. The card holds no state and sends nothing itself: a press hands the booking back
 * to the desk through `onAccept` or `onReject`, and the desk makes the request. Labels, test ids
 * and colours are all derived from the booking's fields on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ZirPressable } from '@/components';
import { Colors, _roundDimensions } from '@/components/theme';
import { text } from '@/lib/readers';
import { openAddress } from '@/platform/links';

import { BookingCard, cardStyles } from '../SiteShared/BookingCard';
import { DONE_COLOUR, getBackgroundColor, getStatus } from './bookingStatus';
import type { Booking } from './search';

/** A gate action: the button's text and the request it sends for a card's booking. */
export type GateAction = { label: string; path: string };

/**
 * `reject` must be passed even when there is none, so a desk without a refusal says so with
 * `undefined`, and the card then draws a single button.
 */
type Props = {
  booking: Booking;
  accept: GateAction;
  reject: GateAction | undefined;
  onAccept: (booking: Booking) => Promise<void>;
  onReject: (action: GateAction, booking: Booking) => Promise<void>;
};

/** One booking at the desk: its details, a call link, its status and the desk's buttons. */
export function GateBookingCard({ booking, accept, reject, onAccept, onReject }: Props) {
  // The text form serves labels and test ids only; the callbacks receive the booking itself, so
  // the request carries the slot id as it arrived.
  const id = text(booking.booking_slot_id);
  const status = text(booking.status);
  // Goes into the `tel:` address exactly as shown, spaces included: `+91 98220 11111` opens
  // `tel:+91 98220 11111`.
  const phone = text(booking.phone_number);
  const vehicle = text(booking.vehical_no);
  // A gate button says which booking it acts on: its vehicle, or its slot before one is given.
  const which = vehicle.trim() === '' ? `slot ${id}` : vehicle;
  // Shared by the status text and the reject button, so a `Pending` booking has both in `#F29339`,
  // while the accept button keeps `DONE_COLOUR` whatever the status.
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
          label={`${accept.label} ${which}`}
          onPress={() => void onAccept(booking)}
          style={[styles.button, { backgroundColor: DONE_COLOUR }]}
        >
          <Text style={styles.buttonText}>{accept.label}</Text>
        </ZirPressable>
        {reject ? (
          <ZirPressable
            testID={`reject-${id}`}
            label={`${reject.label} ${which}`}
            onPress={() => void onReject(reject, booking)}
            style={[styles.button, { backgroundColor: statusColour }]}
          >
            <Text style={styles.buttonText}>{reject.label}</Text>
          </ZirPressable>
        ) : null}
      </View>
    </BookingCard>
  );
}

/**
 * Read once at module load and needed by the styles below, so it has to stay above them.
 */
const { _height, _width } = _roundDimensions();

/**
 * Sizes are fractions of `_width` and `_height`. With a `_width` of 400 a button is at least 128
 * wide and the gap is 8, so two buttons need at least 264; longer labels in a narrow card wrap
 * onto a second line.
 */
const styles = StyleSheet.create({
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
