import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';
import { looseEqual, text, type Id } from '@/lib/readers';
import { appVersion } from '@/platform/appVersion';

import { lastKnown, type Asked } from './lastKnown';

/** Home's three requests for one client, as they were sent. */
export type HomeRequests = {
  asked: Asked;
  banners: Promise<Reply>;
  plansOnOffer: Promise<Reply>;
  activePlans: Promise<Reply>;
};

/** Sends Home's three requests at once, in Home's order, for `clientId`. */
export function sendHomeRequests(clientId: Id): HomeRequests {
  return {
    asked: lastKnown.askedFor(clientId),
    banners: jsonpostData('client_banners'),
    plansOnOffer: jsonpostData('get_all_plans'),
    activePlans: jsonpostData(`client_active_plans/${text(clientId)}`),
  };
}

let held: HomeRequests | undefined;
let updateCheck: Promise<boolean> | undefined;

/**
 * Asks for Home's data while the splash holds, for a returning client: Home's three requests and
 * the version check. Home takes them when it first loads, in place of asking again.
 */
export function prefetchHome(clientId: Id | undefined): void {
  if (clientId === undefined) return;
  held = sendHomeRequests(clientId);
  const check = appVersion.needsUpdate();
  // Home reads the outcome and logs a failure; until then a failure is not an unhandled one.
  check.catch(() => undefined);
  updateCheck = check;
}

/** The requests asked for `clientId` during the splash, once; later loads ask afresh. */
export function takeHomePrefetch(clientId: Id): HomeRequests | undefined {
  const taken = held;
  held = undefined;
  return taken && looseEqual(taken.asked.clientId, clientId) ? taken : undefined;
}

/** The version check started during the splash, once. */
export function takeUpdateCheck(): Promise<boolean> | undefined {
  const taken = updateCheck;
  updateCheck = undefined;
  return taken;
}

/** Forgets what the splash asked, so that nothing of an ended session is handed to Home. */
export function dropHomePrefetch(): void {
  held = undefined;
}
