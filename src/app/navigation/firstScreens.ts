// The web build fetches this chunk first, as soon as the page has started: what a first open
// draws, the tab bar with Home for a client who is signed in, registration and sign-in for one
// who is not. The other screens come in a chunk of their own once it has arrived, or when one is
// opened first (src/screens/index.web.ts). The export moves the code that both chunks use into
// this one, which is always there before the other (scripts/webChunks.ts): Metro alone would put
// it into the start-up scripts.
export { MyTabs } from './MyTabs';
export { HomeScreen } from '@/screens/HomeScreen';
export { LoginScreen } from '@/screens/LoginScreen';
export { RegisterScreen } from '@/screens/RegisterScreen';
