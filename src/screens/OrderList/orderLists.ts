import { DONE_COLOUR, getBackgroundColor } from '../GateQueue/bookingStatus';
import type { OrderListKind } from './OrderList';

/** The two order lists: the same history, told apart by title, one row, badges and empty text. */
export const orderLists = {
  Approvals: {
    route: 'PendingOrders',
    title: 'My Orders',
    reportingTime: true,
    badgeColour: getBackgroundColor,
    emptyText: 'No Orders Available....',
  },
  Complete: {
    route: 'Orders',
    title: 'Completed Orders',
    reportingTime: false,
    badgeColour: () => DONE_COLOUR,
    emptyText: 'No Completed Orders',
  },
} as const satisfies Record<string, OrderListKind>;
