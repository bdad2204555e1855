import { numberOf } from '@/lib/readers';

/** The validity line of a running plan, from the days the server counts (`exp_date`). */
export function validityLine(expDate: unknown): string {
  const days = numberOf(expDate);
  if (days === undefined) return '';
  return days >= 0 ? `${days} days left` : `expired ${Math.abs(days)} days ago`;
}
