import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { jsonpostData, statusIs, type ClientDetailsRecord } from '@/api';
import { record, text } from '@/lib/readers';
import { useClientId } from '@/app/session';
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
  const [details, setDetails] = useState<ClientDetails>({});
  const [loaded, setLoaded] = useState(false);
  const turns = useLatestTurn();

  const getData = useCallback(async () => {
    const turn = turns.next();
    setLoaded(true);
    if (clientId === undefined) return;
    const reply = await jsonpostData(`client_details/${text(clientId)}`);
    if (!turns.isLatest(turn)) return;
    if (reply === undefined) {
      debugLog('client_details: no reply');
    } else if (statusIs(reply, 1)) {
      setDetails(record<ClientDetailsRecord>(reply.data));
    } else if (!statusIs(reply, 2)) {
      alertMessage(reply);
    }
  }, [clientId, turns]);

  useFocusEffect(
    useCallback(() => {
      void getData();
    }, [getData]),
  );

  const clear = useCallback(() => setDetails({}), []);

  return { details, loaded, signedIn, getData, clear };
}
