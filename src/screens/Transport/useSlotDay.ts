import { useState } from 'react';

import type { SlotListRecord, SlotRecord } from '@/api';
import { list, record, text } from '@/lib/readers';
import { useLatestTurn } from '@/lib/replyGuards';

import { canChoose, type Slot } from './slots';
import { listBelow } from './chainTurns';

/** The chosen bay's day: its slot boxes, the day, and the slot chosen among them. */
export function useSlotDay() {
  const slotTurns = useLatestTurn();
  const [slots, setSlots] = useState<Slot[] | undefined>(undefined);
  const [date, setDate] = useState('');
  const [time_slot, setTimeSlot] = useState('');
  const [highlighted, setHighlighted] = useState<string | undefined>(undefined);
  // Whether the boxes in view are the slots of the chosen bay.
  const [slotsCurrent, setSlotsCurrent] = useState(false);

  /** The slot and its day are forgotten: the boxes in view stay, but none can be chosen. */
  function forgetSlot() {
    slotTurns.next();
    setDate('');
    setTimeSlot('');
    setHighlighted(undefined);
    setSlotsCurrent(false);
  }

  async function getSlots(bay: unknown) {
    const reply = await listBelow(
      bay,
      { path: 'Vehical_api/all_slots_list', field: 'bay_id', unchosen: 'Please Select a Bay' },
      slotTurns,
    );
    if (!reply) return;
    const day = record<SlotListRecord>(reply.data);
    setSlots(
      list<SlotRecord>(day.available_slots).map((slot) => ({
        label: text(slot.time_slot),
        status: text(slot.slot_status),
      })),
    );
    setDate(text(day.date));
    setSlotsCurrent(true);
  }

  function chooseSlot(slot: Slot) {
    if (!slotsCurrent || !canChoose(slot)) return;
    setTimeSlot(slot.label);
    setHighlighted(slot.label);
  }

  return { slots, date, time_slot, highlighted, slotsCurrent, forgetSlot, getSlots, chooseSlot };
}
