import type { Id } from '@/app/store';

/** What a slot box shows: its label and its state as the bay's slot list gave them. */
export type Slot = { label: string; status: string };

const slotColours = {
  pending: '#FFA500',
  available: '#fff',
  chosen: '#90EE90',
  notAvailable: '#D3D3D3',
  booked: '#FF0000',
} as const;

/** The legend under the slot boxes, in its order. */
export const slotLegend: readonly { colour: string; label: string }[] = [
  { colour: slotColours.pending, label: 'Pending' },
  { colour: slotColours.available, label: 'Available' },
  { colour: slotColours.chosen, label: 'You Seleted' },
  { colour: slotColours.notAvailable, label: 'Not Available' },
  { colour: slotColours.booked, label: 'Booked' },
];

/** A slot box's colour; a state the site does not know is drawn like a chosen slot. */
export function getBackgroundColor(slot: Slot, highlighted: string | undefined): string {
  switch (slot.status) {
    case 'Not Available':
      return slotColours.notAvailable;
    case 'Available':
      return slot.label === highlighted ? slotColours.chosen : slotColours.available;
    case 'Booked':
      return slotColours.booked;
    case 'Pending':
      return slotColours.pending;
    default:
      return slotColours.chosen;
  }
}

/** Only a free slot can be chosen. */
export const canChoose = (slot: Slot): boolean => slot.status === 'Available';

/**
 * The booking form's values. A choice or a typed text is `null` until it is first made, and the
 * empty text once cleared; ids are kept exactly as the replies delivered them.
 */
export type BookingForm = {
  vehical_id: Id;
  company_id: unknown;
  product_id: unknown;
  bay_id: unknown;
  date: string;
  time_slot: string;
  customer: string | null;
  vehical_no: string | null;
};

/** The body of `Vehical_api/book_slot`, its members in the order the server reads them. */
export function bookingBody(form: BookingForm): Record<string, unknown> {
  return {
    vehical_id: form.vehical_id,
    company_id: form.company_id ?? null,
    product_id: form.product_id ?? null,
    bay_id: form.bay_id ?? null,
    date: form.date,
    time_slot: form.time_slot,
    customer: form.customer,
    vehical_no: form.vehical_no,
  };
}
