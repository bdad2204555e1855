import type { GateQueueKind } from './GateQueue';

/** The gate desks: gate B in lets vehicles out of gate B or rejects them; gate A out completes. */
export const gateQueues = {
  Bin: {
    route: 'Bin',
    title: 'Gate B In Vehicles',
    filter: 'GateBin',
    accept: { label: 'Gate "B" Out', path: 'Security_api/GateBout' },
    reject: { label: 'Reject', path: 'Security_api/Reject' },
  },
  Aout: {
    route: 'Aout',
    title: 'Gate B Out Vehicles',
    filter: 'GateAout',
    accept: { label: 'Complete', path: 'Security_api/Complete' },
  },
} as const satisfies Record<string, GateQueueKind>;
