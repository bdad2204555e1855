export { MyTabs as TabBar } from './MyTabs';
