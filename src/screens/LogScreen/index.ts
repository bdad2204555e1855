export { SupLoginScreen as LogScreen } from './SupLoginScreen';
