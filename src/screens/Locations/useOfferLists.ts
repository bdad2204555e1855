import { useCallback, useRef, useState } from 'react';

import {
  jsonpostData,
  statusIs,
  type AreaRecord,
  type LocationRecord,
  type PlanRecord,
  type VideoRecord,
} from '@/api';
import type { PurchaseId } from '@/app/purchases';
import { useLoadFailure } from '@/app/useLoadFailure';
import { alertMessage } from '@/components';
import { debugLog } from '@/lib/debugLog';
import { list, text, type Id } from '@/lib/readers';
import { useLatestTurn } from '@/lib/replyGuards';

export type Area = Partial<AreaRecord>;
export type Location = Partial<LocationRecord>;
export type Plan = Partial<PlanRecord>;
export type Video = Partial<VideoRecord>;

/**
 * The four lists of the "Add Plan" tab and their requests; a reply is dropped once a newer
 * request of its list went out, and the locations of an area that is no longer chosen too. When
 * the areas, or an area's locations, could not be had, `failures` says why.
 */
export function useOfferLists(clientId: Id | undefined) {
  const [areas, setAreas] = useState<Area[]>([]);
  const [locations, setLocations] = useState<Location[]>([]);
  const [plans, setPlans] = useState<Plan[]>([]);
  const [videos, setVideos] = useState<Video[]>([]);
  // Focus and a recorded purchase start again from the chosen area as it is at that moment.
  const areaRef = useRef<PurchaseId>(undefined);
  // Areas once on show stay on show when a later request goes unanswered.
  const areasShown = useRef(false);
  const { failure: areasFailure, failed: areasFailed, loaded: areasLoaded } = useLoadFailure();
  const locationFailure = useLoadFailure();
  const { failed: locationsFailed, loaded: locationsLoaded } = locationFailure;

  const areaTurns = useLatestTurn();
  const locationTurns = useLatestTurn();
  const planTurns = useLatestTurn();
  const videoTurns = useLatestTurn();

  const getList = useCallback(async () => {
    const turn = areaTurns.next();
    const reply = await jsonpostData('get_area');
    if (!areaTurns.isLatest(turn)) return;
    if (reply === undefined) {
      if (!areasShown.current) void areasFailed();
      return;
    }
    areasLoaded();
    if (statusIs(reply, 1)) {
      areasShown.current = true;
      setAreas(list<AreaRecord>(reply.data));
    } else debugLog('get_area: status', reply.status);
  }, [areaTurns, areasFailed, areasLoaded]);

  const getLoaction = useCallback(
    async (area: PurchaseId | undefined) => {
      const turn = locationTurns.next();
      const reply = await jsonpostData(`get_locations/${area === undefined ? 'null' : text(area)}`);
      // A reply for an area that is no longer chosen is dropped.
      if (!locationTurns.isLatest(turn) || areaRef.current !== area) return;
      // The locations are emptied before each request, so nothing is on show when none comes.
      if (reply === undefined) return void locationsFailed();
      locationsLoaded();
      if (statusIs(reply, 1)) setLocations(list<LocationRecord>(reply.data));
      else debugLog('get_locations: status', reply.status);
    },
    [locationTurns, locationsFailed, locationsLoaded],
  );

  const getPlans = useCallback(async () => {
    const turn = planTurns.next();
    const reply = await jsonpostData('get_all_plans');
    if (!planTurns.isLatest(turn) || reply === undefined) return;
    if (statusIs(reply, 1)) setPlans(list<PlanRecord>(reply.data));
    else alertMessage(reply);
  }, [planTurns]);

  const getVideos = useCallback(async () => {
    const turn = videoTurns.next();
    if (clientId === undefined) return;
    const reply = await jsonpostData(`my_approved_videos/${text(clientId)}`);
    if (!videoTurns.isLatest(turn) || reply === undefined) return;
    if (statusIs(reply, 1)) setVideos(list<VideoRecord>(reply.data));
    else alertMessage(reply);
  }, [clientId, videoTurns]);

  /** Empties the plans and the videos, dropping their replies still on the way. */
  const forgetPlansAndVideos = useCallback(() => {
    planTurns.next();
    videoTurns.next();
    setPlans([]);
    setVideos([]);
  }, [planTurns, videoTurns]);

  return {
    areas,
    locations,
    failures: { areas: areasFailure, locations: locationFailure.failure },
    plans,
    videos,
    areaRef,
    setLocations,
    setPlans,
    getList,
    getLoaction,
    getPlans,
    getVideos,
    forgetPlansAndVideos,
  };
}
