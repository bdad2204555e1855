/*
 * Joins the links of the icon's shortcuts with those of `Linking`: a shortcut's start link goes
 * first, and one stop function ends both subscriptions.
 */
import { Linking } from 'react-native';

import { appShortcuts } from './appShortcuts';

export async function getStartLink(): Promise<string | null> {
  return appShortcuts.startLink() ?? (await Linking.getInitialURL()) ?? null;
}

export function onLink(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  const stopShortcuts = appShortcuts.onLink(listener);
  return () => {
    subscription.remove();
    stopShortcuts();
  };
}
