import { record, text } from '@/lib/readers';
import { debugLog } from '@/lib/debugLog';
import { messaging, type PushMessage, type Unsubscribe } from '@/platform/messaging';
import { notifications } from '@/platform/notifications';

/**
 * A push message that arrived while the app is in the foreground, shown as a local notification.
 * The message comes from outside unchecked: a member of the wrong type reads as empty, and a
 * message without a notification part posts nothing.
 */
export async function showForegroundMessage(message: PushMessage): Promise<void> {
  debugLog('push message while in the foreground');
  const notification: unknown = message.notification;
  if (typeof notification === 'object' && notification !== null) {
    const shown = record<{ title: unknown; body: unknown; android: unknown }>(notification);
    const picture = text(record<{ imageUrl: unknown }>(shown.android).imageUrl);
    await notifications.post({
      title: text(shown.title),
      body: text(shown.body),
      imageUrl: picture || undefined,
    });
  }
  const oid = text(record<{ oid: unknown }>(message.data).oid);
  if (oid) debugLog('push message for order', oid);
}

/** Runs a registration with the messaging service; a throw is a debug line, never a crash. */
function guarded<T>(what: string, register: () => T): T | undefined {
  try {
    return register();
  } catch (error) {
    debugLog(`push: ${what} failed`, error);
    return undefined;
  }
}

let registeredForProcess = false;

/**
 * Listens for push messages while Home is shown; returns the end of that foreground listener.
 * The other handlers last for the whole process, so they are registered only once.
 */
export function registerPushHandlers(): Unsubscribe {
  if (!registeredForProcess) {
    registeredForProcess = true;
    guarded('initial notification', () =>
      messaging.getInitialNotification().then(
        (opened) => {
          const oid = text(record<{ oid: unknown }>(opened?.data).oid);
          if (oid) debugLog('app opened by a notification for order', oid);
        },
        (error: unknown) => debugLog('push: initial notification failed', error),
      ),
    );
    guarded('opened-app listener', () =>
      messaging.onNotificationOpenedApp(() => debugLog('app brought back by a notification')),
    );
    guarded('background handler', () =>
      messaging.setBackgroundMessageHandler(async () => undefined),
    );
  }
  const unsubscribe = guarded('foreground listener', () =>
    messaging.onMessage((message) => {
      showForegroundMessage(message).catch((error: unknown) =>
        debugLog('push: foreground message failed', error),
      );
    }),
  );
  return unsubscribe ?? (() => undefined);
}
