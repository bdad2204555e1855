import { useEffect } from 'react';

import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';

import {
  PAYMENT_FAILED_MESSAGE,
  PAYMENT_PENDING_MESSAGE,
  PAYMENT_PENDING_TITLE,
  PAYMENT_RECEIVED_MESSAGE,
  PAYMENT_RECEIVED_TITLE,
  type PurchaseNotice,
} from './notices';
import { purchases, type PurchaseSettler } from './settler';

/** Shows one notice of `settler`; "Retry" on an unrecorded payment asks it for a retry round. */
function showNotice(notice: PurchaseNotice, settler: Pick<PurchaseSettler, 'retry'>): void {
  switch (notice.kind) {
    case 'answered':
      return showAlert(notice.message);
    case 'received':
      return showAlert(PAYMENT_RECEIVED_TITLE, PAYMENT_RECEIVED_MESSAGE, [
        { text: 'Retry', onPress: () => void settler.retry() },
        { text: 'OK' },
      ]);
    case 'pending':
      return showAlert(PAYMENT_PENDING_TITLE, PAYMENT_PENDING_MESSAGE, [{ text: 'OK' }]);
    case 'failed':
      return showToast(PAYMENT_FAILED_MESSAGE);
  }
}

/** Shows every notice of `settler` from now on; answers the way to stop. */
export function presentNotices(settler: Pick<PurchaseSettler, 'onNotice' | 'retry'>): () => void {
  return settler.onNotice((notice) => showNotice(notice, settler));
}

/** Drawn once under the navigator: shows what the app's settler tells the client. */
export function PurchaseNotices() {
  // Stryker disable next-line ArrayDeclaration: any unchanging list runs the effect once
  useEffect(() => presentNotices(purchases), []);
  return null;
}
