import type { Reply } from '@/lib/reply';
import { text } from '@/lib/readers';
import { showAlert } from '@/platform/alert';

/** The backend's own message as an alert with one closing button. */
export function alertMessage(reply: Reply): void {
  showAlert(text(reply?.message));
}
