import { Linking } from 'react-native';

export async function getStartLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

export function onLink(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
