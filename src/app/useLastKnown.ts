import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Reply } from '@/api/types';
import { afterNextFrame } from '@/lib/afterFrame';
import { looseEqual, type Id } from '@/lib/readers';
import { useMounted } from '@/lib/replyGuards';

import { emptyOf, lastKnown, type Asked, type LastKnownData } from './lastKnown';
import { selectSignedInClientId } from './session';
import type { LastKnownList } from './storage';
import { useAppStore } from './store';
import { useLoadFailure } from './useLoadFailure';

/** What a screen shows of a list: the backend's latest answer, or the copy kept on the phone. */
export type Shown<L extends LastKnownList> = {
  value: LastKnownData[L];
  /** When the copy on show was saved; `undefined` once the backend has answered. */
  savedAt?: number;
};

/**
 * One list of a screen that draws the signed-in client's last-known copy at once and replaces
 * it with the backend's answer. Replies are applied through `answer`, which drops a reply for a
 * client who is no longer signed in and keeps each answer as the new copy. `failure` says why
 * nothing is on show when a request went unanswered before any answer or copy could be shown.
 */
export function useLastKnown<L extends LastKnownList>(name: L, clientId: Id | undefined) {
  const appStore = useAppStore();
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown<L>>(() => ({ value: emptyOf(name) }));
  const answered = useRef(false);
  // Whether an answer or a copy is on show: a failed request then leaves it and says nothing.
  const known = useRef(false);
  const shownFor = useRef(clientId);
  const { failure, failed, loaded } = useLoadFailure();
  // The reply to keep as the new copy, written once the render that applies it has been drawn: a
  // long list's JSON text takes a while to make, and a frame that came before that render was
  // committed must not start it ahead of the rows.
  const [toKeep, setToKeep] = useState<{ asked: Asked; reply: Reply }>();

  useEffect(() => {
    if (toKeep !== undefined)
      afterNextFrame(() => void lastKnown.keep(name, toKeep.asked, toKeep.reply));
  }, [name, toKeep]);

  useEffect(() => {
    // Another client's list is never left on show; a client signed in only now keeps what was
    // applied for it already.
    const before = shownFor.current;
    shownFor.current = clientId;
    if (before !== undefined && !looseEqual(before, clientId)) {
      answered.current = false;
      known.current = false;
      loaded();
      setShown({ value: emptyOf(name) });
    }
    if (clientId === undefined) return;
    let current = true;
    void lastKnown.read(name, clientId).then((copy) => {
      if (current && mounted.current && copy && !answered.current) {
        known.current = true;
        loaded();
        setShown({ value: copy.data, savedAt: copy.savedAt });
      }
    });
    return () => {
      current = false;
    };
  }, [clientId, loaded, mounted, name]);

  /**
   * Applies the reply of a request `asked` for a client. `next` is what the screen shows from it;
   * `undefined` leaves what it shows, except a kept copy, which gives way to the empty list once
   * the backend has answered. Answers whether the reply was applied (it came, for the client
   * signed in now, to a screen still shown).
   */
  const answer = useCallback(
    (asked: Asked, reply: Reply, next: LastKnownData[L] | undefined): boolean => {
      const signedIn = selectSignedInClientId(appStore.getState());
      if (!mounted.current || !looseEqual(signedIn, asked.clientId)) return false;
      // No reply keeps the copy as it is.
      if (reply === undefined) {
        if (!known.current) void failed();
        return false;
      }
      setToKeep({ asked, reply });
      answered.current = true;
      known.current = true;
      loaded();
      setShown((before) => {
        if (next !== undefined) return { value: next };
        return before.savedAt === undefined ? before : { value: emptyOf(name) };
      });
      return true;
    },
    [appStore, failed, loaded, mounted, name],
  );

  /** Shows a list that belongs to no client's copy (a supervisor's banners), keeping nothing. */
  const show = useCallback(
    (value: LastKnownData[L]) => {
      answered.current = true;
      known.current = true;
      loaded();
      setShown({ value });
    },
    [loaded],
  );

  return useMemo(() => ({ shown, failure, answer, show }), [shown, failure, answer, show]);
}
