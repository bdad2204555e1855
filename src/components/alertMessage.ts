import { text } from '@/lib/readers';
import { showAlert } from '@/platform/alert';

/** Anything that may carry a message for the user, such as a backend reply, or nothing at all. */
export type WithMessage = { readonly message?: unknown } | undefined;

/** The title of a refusal that came without a message of its own. */
export const NO_MESSAGE_TITLE = 'The request was not accepted. Please try again.';

/**
 * The message carried, as an alert with one closing button; a reply with no words of its own (no
 * message, or only blanks) gets the app's own, so the dialog never stands empty.
 */
export function alertMessage(reply: WithMessage): void {
  const message = text(reply?.message);
  showAlert(message.trim() === '' ? NO_MESSAGE_TITLE : message);
}
