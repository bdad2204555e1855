import { useCallback, useState } from 'react';

import {
  jsonpostData,
  statusIs,
  type ActivePlanRecord,
  type BannerRecord,
  type PlanRecord,
} from '@/api';
import { list, looseEqual } from '@/lib/readers';
import { sendHomeRequests, takeHomePrefetch } from '@/app/homePrefetch';
import {
  selectSignedInClientId,
  selectSignedInSupervisorId,
  useClientId,
  type SignedIn,
} from '@/app/session';
import { useAppStore } from '@/app/store';
import { useLastKnown } from '@/app/useLastKnown';
import { alertMessage } from '@/components';
import { useMounted } from '@/lib/replyGuards';

/**
 * Home's three lists (banners, the running plans, the plans on offer) with their kept copies,
 * whether a load has begun, and `load`, which asks for them for the one signed in.
 */
export function useHomeData() {
  const appStore = useAppStore();
  const mounted = useMounted();
  const signedInClient = useClientId();
  const banners = useLastKnown('banners', signedInClient);
  const plans = useLastKnown('plansOnOffer', signedInClient);
  const activePlans = useLastKnown('activePlans', signedInClient);
  const { answer: answerBanners, show: showBanners } = banners;
  const { answer: answerPlans, show: showPlans } = plans;
  const { answer: answerActivePlans } = activePlans;
  const [loaded, setLoaded] = useState(false);

  // Each reply is applied on its own, in whatever order they come; a failed request changes
  // nothing. A client's first load after a start takes the replies the splash asked for, whether
  // they have come or are still on their way, and keeps each answer as the client's copy.
  const getClientData = useCallback(
    (id: SignedIn['id']) => {
      if (!looseEqual(selectSignedInClientId(appStore.getState()), id)) return;
      const requests = takeHomePrefetch(id) ?? sendHomeRequests(id);
      const { asked } = requests;
      void requests.banners.then((reply) => {
        const next = statusIs(reply, 1) ? list<BannerRecord>(reply?.data) : undefined;
        if (answerBanners(asked, reply, next) && next === undefined) alertMessage(reply);
      });
      void requests.plansOnOffer.then((reply) => {
        answerPlans(asked, reply, statusIs(reply, 1) ? list<PlanRecord>(reply?.data) : undefined);
      });
      void requests.activePlans.then((reply) => {
        const next = statusIs(reply, 1) ? list<ActivePlanRecord>(reply?.data) : undefined;
        answerActivePlans(asked, reply, next);
      });
    },
    [answerActivePlans, answerBanners, answerPlans, appStore],
  );

  // The running plan is a client's own: a supervisor gets the banners, the plans on offer and the
  // card for no plan, and nothing of it is kept.
  const getSupervisorData = useCallback(
    (id: SignedIn['id']) => {
      const stillSignedIn = () =>
        mounted.current && looseEqual(selectSignedInSupervisorId(appStore.getState()), id);
      void jsonpostData('client_banners').then((reply) => {
        if (reply === undefined || !stillSignedIn()) return;
        if (statusIs(reply, 1)) showBanners(list<BannerRecord>(reply.data));
        else alertMessage(reply);
      });
      void jsonpostData('get_all_plans').then((reply) => {
        if (stillSignedIn() && statusIs(reply, 1)) showPlans(list<PlanRecord>(reply?.data));
      });
    },
    [appStore, mounted, showBanners, showPlans],
  );

  const load = useCallback(
    (who: SignedIn | undefined) => {
      if (who === undefined) return;
      if (who.role === 'client') getClientData(who.id);
      else getSupervisorData(who.id);
      setLoaded(true);
    },
    [getClientData, getSupervisorData],
  );

  return { banners, plans, activePlans, loaded, load };
}
