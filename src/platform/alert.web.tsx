/*
 * Gives the web its alert dialogs: `showAlert` appends to a queue held by the module, and the
 * mounted host draws the oldest entry. Pressing a button removes that entry and then runs the
 * button's handler, which brings up the next dialog, if there is one. With debug lines on, the
 * host also puts the functions for opening dialogs and messages on `window` while it is mounted.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/lib/settings';
import { Colors, _roundDimensions } from '@/components/theme';
import { ZirPressable } from '@/components/ZirPressable';

import type { AlertButton, ShowAlert } from './alert';
import { createHostStore } from './hostStore';
import { showToast, type ShowToast } from './toast';

declare global {
  interface Window {
    /** Test and demo builds only: lets the browser suite open dialogs and messages. */
    __tarnwick?: { showAlert: ShowAlert; showToast: ShowToast };
  }
}

/**
 * `buttons` is required here though optional in `showAlert`: a dialog without a button could not
 * be closed, as a press is the only thing that removes it.
 */
type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Has no `onPress`, so pressing it just closes the dialog.
 */
const okButton: AlertButton = { text: 'OK' };

/**
 * Kept outside the component so that code which is not a component can open a dialog. The array is
 * replaced on each change, not altered in place.
 */
const queue = createHostStore<readonly PendingAlert[]>([]);
let lastId = 0;

// The browser has no dialog with buttons of its own (react-native-web's Alert does nothing), so
// dialogs wait in a queue and the host draws the first one.
export const showAlert: ShowAlert = (title, message, buttons) => {
  // A number of its own for each dialog tells apart two with the same title and text, both when
  // one is removed and as the React key.
  lastId += 1;
  const pending: PendingAlert = {
    id: lastId,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [okButton],
  };
  queue.set([...queue.get(), pending]);
};

/**
 * Removes the dialog before running the handler, so a dialog opened by the handler joins the queue
 * behind those already waiting. Removal goes by id, not by position; an id no longer queued leaves
 * the list as it was.
 */
function close(id: number, button: AlertButton): void {
  queue.set(queue.get().filter((pending) => pending.id !== id));
  button.onPress?.();
}

export function AlertHost() {
  const pending = queue.use();

  // The empty dependency list means the setting is read once per mount: changing it later neither
  // adds nor removes the hook. The cleanup takes the hook away with the host.
  useEffect(() => {
    if (!settings.debugLog) return undefined;
    window.__tarnwick = { showAlert, showToast };
    return () => {
      delete window.__tarnwick;
    };
  }, []);

  // The first entry is the oldest, since new ones are appended; an empty queue gives undefined and
  // nothing is drawn.
  const current = pending[0];
  if (!current) return null;
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.backdrop}>
        <View
          key={current.id}
          testID="alert-dialog"
          role="alertdialog"
          aria-label={current.title}
          aria-modal
          style={styles.dialog}
        >
          <Text testID="alert-title" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text testID="alert-message" style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <ZirPressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${button.text}`}
                label={button.text}
                onPress={() => close(current.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </ZirPressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Measured once, when the module loads, so the sizes below do not follow a later resize of the
 * window.
 */
const { _height, _width } = _roundDimensions();

/**
 * The dialog takes 85% of the measured width up to 420: a width of 400 gives 340, while 1000 would
 * give 850 and is held at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: Math.min(_width * 0.85, 420),
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)',
  },
  title: {
    color: Colors.text_color,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  message: {
    color: Colors.secondry_text_color,
    fontSize: 15,
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: _height * 0.01,
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    cursor: 'pointer',
  },
  buttonText: {
    fontSize: 15,
  },
});

/**
 * The keys must match the values of `AlertButton`'s `style`, because the host looks the text style
 * up by that value; a button without one uses `default`.
 */
const buttonTextStyles = StyleSheet.create({
  default: { color: Colors.red1, fontWeight: 'bold' },
  cancel: { color: Colors.secondry_text_color, fontWeight: 'normal' },
  destructive: { color: Colors.red, fontWeight: 'bold' },
});
