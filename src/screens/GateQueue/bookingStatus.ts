/** The gate stages' labels; any other state is shown as it arrives. */
const gateLabels: ReadonlyMap<string, string> = new Map([
  ['GateAin', 'GATE A IN'],
  ['GateAout', 'GATE A OUT'],
  ['GateBout', 'GATE B OUT'],
  ['GateBin', 'GATE B IN'],
]);

/** The colour of a finished step: accepted and completed bookings, and the moving-on buttons. */
export const DONE_COLOUR = '#2bad36';

const statusColours: ReadonlyMap<string, string> = new Map([
  ['Pending', '#F29339'],
  ['Accepted', DONE_COLOUR],
  ['Rejected', '#eb1e30'],
  ['Completed', DONE_COLOUR],
]);

/** The colour of every state without one of its own, the gate stages included. */
const OTHER_STATUS_COLOUR = '#000';

/** The label a gate desk shows for a booking's state. */
export function getStatus(status: string): string {
  return gateLabels.get(status) ?? status;
}

/** The colour of a booking's state. */
export function getBackgroundColor(status: string): string {
  return statusColours.get(status) ?? OTHER_STATUS_COLOUR;
}
