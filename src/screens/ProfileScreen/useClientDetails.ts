import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { jsonpostData, statusIs, type ClientDetailsRecord } from '@/api';
import { record, text } from '@/lib/readers';
import { lastKnown } from '@/app/lastKnown';
import { useClientId } from '@/app/session';
import { useLastKnown } from '@/app/useLastKnown';
import { useRefreshWhileShown } from '@/app/useRefreshWhileShown';
import { alertMessage } from '@/components';
import { debugLog } from '@/lib/debugLog';
import { useLatestTurn } from '@/lib/replyGuards';

export type ClientDetails = Partial<ClientDetailsRecord>;

/**
 * The signed-in client's stored profile, loaded from `client_details/` each time the screen gains
 * focus. Only the latest request's reply is applied, and none after the screen went away.
 */
export function useClientDetails() {
  const clientId = useClientId();
  // Only a signed-in client has details: nobody, or a supervisor, gets the loader alone.
  const signedIn = clientId !== undefined;
  const { shown, failure, answer } = useLastKnown('clientDetails', clientId);
  const [cleared, setCleared] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const turns = useLatestTurn();

  const getData = useCallback(async () => {
    const turn = turns.next();
    setLoaded(true);
    if (clientId === undefined) return;
    const asked = lastKnown.askedFor(clientId);
    const reply = await jsonpostData(`client_details/${text(clientId)}`);
    if (!turns.isLatest(turn)) return;
    if (reply === undefined) debugLog('client_details: no reply');
    const next = statusIs(reply, 1) ? record<ClientDetailsRecord>(reply?.data) : undefined;
    if (!answer(asked, reply, next)) return;
    setCleared(false);
    if (next === undefined && !statusIs(reply, 2)) alertMessage(reply);
  }, [answer, clientId, turns]);

  useFocusEffect(
    useCallback(() => {
      void getData();
    }, [getData]),
  );
  useRefreshWhileShown(getData);

  const clear = useCallback(() => setCleared(true), []);
  const details: ClientDetails = cleared ? {} : shown.value;

  return {
    details,
    savedAt: cleared ? undefined : shown.savedAt,
    failure: cleared ? undefined : failure,
    loaded,
    signedIn,
    getData,
    clear,
  };
}
