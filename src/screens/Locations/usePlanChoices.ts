import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { purchases, toPaise, type PlannedPurchase, type PurchaseId } from '@/app/purchases';
import { useRefreshWhileShown } from '@/app/useRefreshWhileShown';
import { idOf, looseEqual, type Id } from '@/lib/readers';

import { useOfferLists, type Location, type Plan } from './useOfferLists';

/**
 * The choices of the "Add Plan" tab, made in order: a change further up clears what lies below
 * it, and gaining focus leaves only the area chosen. `purchase` is what the choices would buy.
 */
export function usePlanChoices(clientId: Id | undefined) {
  const lists = useOfferLists(clientId);
  const { areaRef, getList, getLoaction, getPlans, getVideos, forgetPlansAndVideos } = lists;
  const { setLocations, setPlans } = lists;
  const [chosenArea, setChosenArea] = useState<PurchaseId>();
  const [chosenLocation, setChosenLocation] = useState<PurchaseId>();
  const [chosenPlan, setChosenPlan] = useState<PurchaseId>();
  const [price, setPrice] = useState<unknown>();
  const [chosenVideo, setChosenVideo] = useState<PurchaseId>();

  /** Forgets every choice below the area and loads the area's locations afresh. */
  const clearBelowArea = useCallback(
    (area: PurchaseId | undefined) => {
      forgetPlansAndVideos();
      setLocations([]);
      void getLoaction(area);
      setChosenVideo(undefined);
      setChosenPlan(undefined);
      setPrice(undefined);
      setChosenLocation(undefined);
    },
    [forgetPlansAndVideos, getLoaction, setLocations],
  );

  /** Only the area stays chosen; the lists below it load afresh. */
  const startOver = useCallback(() => {
    clearBelowArea(areaRef.current);
    void getList();
  }, [areaRef, clearBelowArea, getList]);

  useFocusEffect(
    useCallback(() => {
      startOver();
      void purchases.settle();
    }, [startOver]),
  );

  // Back online, the lists that nothing is chosen from yet load again; the choices stay.
  useRefreshWhileShown(() => {
    void getList();
    if (lists.locations.length === 0) void getLoaction(areaRef.current);
  });

  const chooseArea = (value: unknown) => {
    const area = idOf(value);
    if (area === chosenArea) return;
    setChosenArea(area);
    areaRef.current = area;
    if (area !== undefined) clearBelowArea(area);
  };

  const handlePress = (location: Location) => {
    const id = idOf(location.location_id);
    if (id === undefined || looseEqual(chosenLocation, id)) return;
    setChosenLocation(id);
    setPlans([]);
    void getPlans();
  };

  const choosePlan = (plan: Plan) => {
    const id = idOf(plan.plan_id);
    if (id === undefined) return;
    setPrice(plan.plan_offer_price);
    if (looseEqual(chosenPlan, id)) return;
    setChosenPlan(id);
    void getVideos();
  };

  const amount = toPaise(price);
  const purchase: PlannedPurchase | undefined =
    clientId !== undefined &&
    chosenVideo !== undefined &&
    chosenPlan !== undefined &&
    chosenLocation !== undefined &&
    amount !== undefined &&
    amount > 0
      ? {
          client_id: clientId,
          video_id: chosenVideo,
          plan_id: chosenPlan,
          location_id: chosenLocation,
          amount,
        }
      : undefined;

  return {
    ...lists,
    chosen: { area: chosenArea, location: chosenLocation, plan: chosenPlan, video: chosenVideo },
    purchase,
    startOver,
    chooseArea,
    handlePress,
    choosePlan,
    chooseVideo: (value: unknown) => setChosenVideo(idOf(value)),
  };
}
