import { looseEqual, type PlanRecord } from '@/api';
import { currency, numberWithComma } from '@/components';

/** A plan's price as shown: one price, or the offer price with the list price to strike through. */
export type PlanPrices = { price: string; struck?: string };

const shown = (amount: unknown) => `${currency}${numberWithComma(amount)}`;

/** Equal prices show once (the list price); otherwise the offer price and the struck list price. */
export function planPrices(plan: Partial<PlanRecord>): PlanPrices {
  if (looseEqual(plan.plan_offer_price, plan.plan_price)) return { price: shown(plan.plan_price) };
  return { price: shown(plan.plan_offer_price), struck: shown(plan.plan_price) };
}
