// The web build fetches this chunk first, as soon as the page has started: the tab bar and Home,
// what a start draws. The other screens come in a chunk of their own once Home is drawn, or when
// one is opened first (src/screens/index.web.ts). The export moves the code that both chunks use
// into this one, which is always there before the other (scripts/webChunks.ts): Metro alone would
// put it into the start-up scripts.
export { MyTabs } from './MyTabs';
export { HomeScreen } from '@/screens/HomeScreen';
