// Metro turns a packaged picture into an image source: an asset id on the phone, an address record on
// the web.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
