import * as Linking from 'expo-linking';

export function getStartLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function onLink(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
