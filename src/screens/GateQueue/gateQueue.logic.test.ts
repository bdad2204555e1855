/*
 * Checks the logic behind a gate desk without rendering it: the label and colour of a booking's
 * state, and the vehicle number search. Both are driven by tables, and the search cases share one
 * index, so no case may change it.
 */
import { getBackgroundColor, getStatus } from './bookingStatus';
import { filterByVehicle, searchIndex, type Booking } from './search';

describe('booking status', () => {
  // The lookup is exact, so 'gatebin' is not 'GateBin' and comes back unchanged in #000.
  it.each([
    ['GateAin', 'GATE A IN', '#000'],
    ['GateAout', 'GATE A OUT', '#000'],
    ['GateBout', 'GATE B OUT', '#000'],
    ['GateBin', 'GATE B IN', '#000'],
    ['Pending', 'Pending', '#F29339'],
    ['Accepted', 'Accepted', '#2bad36'],
    ['Rejected', 'Rejected', '#eb1e30'],
    ['Completed', 'Completed', '#2bad36'],
    ['gatebin', 'gatebin', '#000'],
    ['On Hold', 'On Hold', '#000'],
    ['', '', '#000'],
    // Names an object inherits are not states of their own.
    ['constructor', 'constructor', '#000'],
    ['toString', 'toString', '#000'],
  ])('%j is labelled %j in %s', (status, label, colour) => {
    expect(getStatus(status)).toBe(label);
    expect(getBackgroundColor(status)).toBe(colour);
  });
});

describe('vehicle number search', () => {
  // The last three have a missing, a null and a numeric vehicle number. Searching "undefined" or
  // "null" must not find the first two, while "44" must find 4455.
  const bookings: Booking[] = [
    { booking_slot_id: 1, vehical_no: 'MH12AB1234' },
    { booking_slot_id: 2, vehical_no: 'mh14cd5678' },
    { booking_slot_id: 3, vehical_no: 'KA01 (TEMP)' },
    { booking_slot_id: 4, vehical_no: 'GJ.05.EF' },
    { booking_slot_id: 5, vehical_no: 'TN*09*X' },
    { booking_slot_id: 6 },
    { booking_slot_id: 7, vehical_no: null },
    { booking_slot_id: 8, vehical_no: 4455 },
  ];
  const index = searchIndex(bookings);
  const ids = (search: string) =>
    filterByVehicle(index, search).map((booking) => booking.booking_slot_id);

  // "Mh1" finds both MH12 and mh14 because index and search text are each put in upper case, and
  // the results keep list order.
  it.each([
    ['mh12', [1]],
    ['MH14', [2]],
    ['Mh1', [1, 2]],
    ['(', [3]],
    ['(temp)', [3]],
    ['.', [4]],
    ['.05.', [4]],
    ['*', [5]],
    ['N*0', [5]],
    // Pattern characters never widen the match.
    ['.*', []],
    ['M.', []],
    ['[A-Z]', []],
    ['^MH', []],
    ['MH|KA', []],
    ['44', [8]],
    ['undefined', []],
    ['null', []],
    ['zz', []],
  ])('%j finds %j', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it('shows the whole list, those without a vehicle number included, for an empty search', () => {
    expect(filterByVehicle(index, '')).toEqual(bookings);
  });
});
