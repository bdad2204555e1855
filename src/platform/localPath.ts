/** A local address as react-native-blob-util reads it: files by path, content addresses as they are. */
export function localPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice(7)) : uri;
}
