import { placeholder } from '../Placeholder/Placeholder';

export const ProfileScreen = placeholder('ProfileScreen');
