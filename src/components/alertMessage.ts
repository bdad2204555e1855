import { text } from '@/lib/readers';
import { showAlert } from '@/platform/alert';

/** Anything that may carry a message for the user, such as a backend reply, or nothing at all. */
export type WithMessage = { readonly message?: unknown } | undefined;

/** The message carried, as an alert with one closing button. */
export function alertMessage(reply: WithMessage): void {
  showAlert(text(reply?.message));
}
