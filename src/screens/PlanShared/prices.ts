import type { PlanRecord } from '@/api';
import { looseEqual } from '@/lib/readers';
import { currency, numberWithComma } from '@/components';

/** A plan's price as shown: one price, or the offer price with the list price to strike through. */
export type PlanPrices = { price: string; struck?: string };

/** An amount in rupees as the plan pages show it: the rupee sign, then the grouped number. */
export const shownAmount = (amount: unknown) => `${currency}${numberWithComma(amount)}`;

/** Equal prices show once (the list price); otherwise the offer price and the struck list price. */
export function planPrices(plan: Partial<PlanRecord>): PlanPrices {
  if (looseEqual(plan.plan_offer_price, plan.plan_price))
    return { price: shownAmount(plan.plan_price) };
  return { price: shownAmount(plan.plan_offer_price), struck: shownAmount(plan.plan_price) };
}
