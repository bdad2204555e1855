export { UserProfileForm as HomeScreen } from './UserProfileForm';
