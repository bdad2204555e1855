import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { restoreSignedInUser, type SignedIn } from '@/app/session';
import { useAppDispatch } from '@/app/store';
import { useMounted } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';
import { isOffline } from '@/platform/connectivity';

/**
 * Each time Home gains focus, the signed-in user kept on the phone is copied into the store, an
 * offline phone is warned, and `onRestored` is given who that signs in while Home is still shown.
 * Answers the one signed in at the latest focus.
 */
export function useRestoredSession(
  onRestored: (who: SignedIn | undefined) => void,
): SignedIn | undefined {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const [signedIn, setSignedIn] = useState<SignedIn>();

  const checkInternet = useCallback(async () => {
    if ((await isOffline()) && mounted.current) {
      showAlert('Network', 'Please check your internet connection', [{ text: 'Ok' }]);
    }
  }, [mounted]);

  const restore = useCallback(async () => {
    const who = await restoreSignedInUser(dispatch);
    void checkInternet();
    if (!mounted.current) return;
    setSignedIn(who);
    onRestored(who);
  }, [checkInternet, dispatch, mounted, onRestored]);

  useFocusEffect(
    useCallback(() => {
      void restore();
    }, [restore]),
  );

  return signedIn;
}
