import { GateQueue } from '../GateQueue/GateQueue';
import { gateQueues } from '../GateQueue/gateQueues';

/** The gate A out desk, where bookings are completed. */
export function Aout() {
  return <GateQueue kind={gateQueues.Aout} />;
}
