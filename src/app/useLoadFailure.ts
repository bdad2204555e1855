import { useCallback, useMemo, useState } from 'react';

import type { LoadFailure } from '@/components';
import { useLatestTurn } from '@/lib/replyGuards';
import { isOffline } from '@/platform/connectivity';

/**
 * Whether a screen's list could not be loaded, and why. `failed` tells it a request went
 * unanswered (the phone is asked whether it is offline); `loaded`, that something is on show,
 * which also drops the word of a failure still being looked into.
 */
export function useLoadFailure() {
  const [failure, setFailure] = useState<LoadFailure>();
  const turns = useLatestTurn();

  const failed = useCallback(async () => {
    const turn = turns.next();
    const offline = await isOffline();
    if (turns.isLatest(turn)) setFailure(offline ? 'offline' : 'unreadable');
  }, [turns]);

  const loaded = useCallback(() => {
    turns.next();
    setFailure(undefined);
  }, [turns]);

  return useMemo(() => ({ failure, failed, loaded }), [failure, failed, loaded]);
}
