import type { PlanRecord } from '@/api';
import { text } from '@/lib/readers';

import { planPrices } from './prices';

/**
 * A plan's price as a screen reader hears it: the list price is said as what the offer is reduced
 * from, so it is not heard as a second price. The added words are in brackets, so the name still
 * holds what is drawn, in its order, for whoever names a control by what they see.
 */
export function spokenPrice(plan: Partial<PlanRecord>): string {
  const { price, struck } = planPrices(plan);
  return struck === undefined ? price : `${price} (reduced from) ${struck}`;
}

/** What a screen reader hears for a plan: its name with its price and days. */
export function planLabel(plan: Partial<PlanRecord>): string {
  const parts = [
    text(plan.plan_name).trim() || 'Plan',
    spokenPrice(plan),
    text(plan.plan_duration).trim(),
  ];
  return parts.filter((part) => part !== '').join(', ');
}
