import { GateQueue } from '../GateQueue/GateQueue';
import { gateQueues } from '../GateQueue/gateQueues';

/** The gate B in desk. */
export function Bin() {
  return <GateQueue kind={gateQueues.Bin} />;
}
