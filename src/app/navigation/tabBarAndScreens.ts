// The web build fetches this in one chunk once the splash is drawn: the tab bar with every screen
// but the splash, so that Home's code is there when the tab bar first draws. (Metro moves the code
// that two chunks share into the start-up scripts, so Home in a chunk of its own would bring the
// screen kit into the page's start.)
export { MyTabs } from './MyTabs';
export * from '@/screens/screens';
