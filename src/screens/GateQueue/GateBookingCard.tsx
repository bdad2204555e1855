import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, _roundDimensions } from '@/components/theme';
import { text } from '@/lib/readers';
import { openAddress } from '@/platform/links';

import { BookingCard, cardStyles } from '../SiteShared/BookingCard';
import { DONE_COLOUR, getBackgroundColor, getStatus } from './bookingStatus';
import type { Booking } from './search';

/** A gate action: the button's text and the request it sends for a card's booking. */
export type GateAction = { label: string; path: string };

type Props = {
  booking: Booking;
  accept: GateAction;
  reject: GateAction | undefined;
  onAccept: (booking: Booking) => Promise<void>;
  onReject: (action: GateAction, booking: Booking) => Promise<void>;
};

/** One booking at the desk: its details, a call link, its status and the desk's buttons. */
export function GateBookingCard({ booking, accept, reject, onAccept, onReject }: Props) {
  const id = text(booking.booking_slot_id);
  const status = text(booking.status);
  const phone = text(booking.phone_number);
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
          onPress={() => void onAccept(booking)}
          style={[styles.button, { backgroundColor: DONE_COLOUR }]}
        >
          <Text style={styles.buttonText}>{accept.label}</Text>
        </Pressable>
        {reject ? (
          <Pressable
            testID={`reject-${id}`}
            role="button"
            onPress={() => void onReject(reject, booking)}
            style={[styles.button, { backgroundColor: statusColour }]}
          >
            <Text style={styles.buttonText}>{reject.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </BookingCard>
  );
}

const { _height, _width } = _roundDimensions();

const styles = StyleSheet.create({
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
