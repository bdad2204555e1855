export { TabBar } from '@/screens/index.web';
