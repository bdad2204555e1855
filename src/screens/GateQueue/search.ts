import type { BookingRecord } from '@/api/types';
import { text } from '@/lib/readers';

export type Booking = Partial<BookingRecord>;

/** A booking list with each vehicle number already in upper case, ready to be searched. */
export type SearchIndex = {
  readonly bookings: readonly Booking[];
  readonly keys: readonly string[];
};

export function searchIndex(bookings: readonly Booking[]): SearchIndex {
  return { bookings, keys: bookings.map((booking) => text(booking.vehical_no).toUpperCase()) };
}

/**
 * The bookings whose vehicle number holds the search text, both in upper case. The text is
 * matched character for character: "(", "." or "*" stand only for themselves.
 */
export function filterByVehicle(index: SearchIndex, search: string): readonly Booking[] {
  if (search === '') return index.bookings;
  const wanted = search.toUpperCase();
  const found: Booking[] = [];
  index.keys.forEach((key, position) => {
    if (key.includes(wanted)) found.push(index.bookings[position] as Booking);
  });
  return found;
}
