// Prints how long the gate desks' vehicle number search takes per keystroke on a long list.
import { performance } from 'node:perf_hooks';

import { filterByVehicle, searchIndex, type Booking } from '../src/screens/GateQueue/search';

const BOOKINGS = 5_000;
const ROUNDS = 200;

const states = ['MH', 'GJ', 'KA', 'TN', 'DL', 'RJ', 'MP', 'UP'];
const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/** A fixed pseudo-random sequence, so every run searches the same list. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function bookings(count: number): Booking[] {
  const next = sequence(2468);
  const pick = <T>(items: readonly T[] | string): T | string =>
    items[Math.floor(next() * items.length)] as T | string;
  const digits = (n: number) =>
    Array.from({ length: n }, () => String(Math.floor(next() * 10))).join('');
  return Array.from({ length: count }, (_, index) => ({
    booking_slot_id: String(index + 1),
    // Mixed case, a few without a number, as the desks receive them.
    vehical_no:
      index % 97 === 0
        ? undefined
        : `${pick(states)}${digits(2)}${pick(letters)}${pick(letters)}${digits(4)}`[
            index % 3 === 0 ? 'toLowerCase' : 'toUpperCase'
          ](),
    company_name: 'Sahyadri Cement Ltd',
    status: 'GateBin',
  }));
}

/** What the guard types, one keystroke at a time: a number, back to empty, then another. */
const keystrokes = ['m', 'mh', 'mh1', 'mh12', 'mh12a', 'mh12ab', 'mh12a', 'mh1', 'mh', ''].concat([
  'k',
  'ka',
  'ka0',
  'ka01',
  'ka01g',
  '4',
  '45',
  '456',
]);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const list = bookings(BOOKINGS);
const indexStarted = performance.now();
const index = searchIndex(list);
const indexMs = performance.now() - indexStarted;

const times: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  for (const search of keystrokes) {
    const started = performance.now();
    filterByVehicle(index, search);
    times.push(performance.now() - started);
  }
}

console.log(
  `search: median ${median(times).toFixed(4)} ms per keystroke over ${BOOKINGS.toLocaleString('en')} ` +
    `bookings (${times.length} keystrokes; index built in ${indexMs.toFixed(2)} ms)`,
);
