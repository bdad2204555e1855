import type { PlanRecord } from '@/api';
import { text } from '@/lib/readers';

import { planPrices } from './prices';

/**
 * What a screen reader hears for a plan: its name with its price and days, the list price said
 * as what the offer is reduced from, so it is not heard as a second price.
 */
export function planLabel(plan: Partial<PlanRecord>): string {
  const { price, struck } = planPrices(plan);
  const parts = [
    text(plan.plan_name).trim() || 'Plan',
    struck === undefined ? price : `${price}, reduced from ${struck}`,
    text(plan.plan_duration).trim(),
  ];
  return parts.filter((part) => part !== '').join(', ');
}
