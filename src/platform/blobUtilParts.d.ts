// The parts of react-native-blob-util that the Android uploader and the file size take, imported on
// their own so that the bundle leaves out the rest of the library (its JSON stream parser and
// browser polyfills, which the app does not use). They are the library's own modules.
declare module 'react-native-blob-util/fetch' {
  import type { ReactNativeBlobUtil } from 'react-native-blob-util';

  export const fetch: ReactNativeBlobUtil['fetch'];
}

declare module 'react-native-blob-util/utils/uri' {
  import type { ReactNativeBlobUtil } from 'react-native-blob-util';

  const URIUtil: Pick<ReactNativeBlobUtil, 'wrap'>;
  export default URIUtil;
}

declare module 'react-native-blob-util/fs' {
  import type { ReactNativeBlobUtil } from 'react-native-blob-util';

  const fs: Pick<ReactNativeBlobUtil['fs'], 'stat'>;
  export default fs;
}
