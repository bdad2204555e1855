import { placeholder } from '../Placeholder/Placeholder';

export const HomeScreen = placeholder('HomeScreen');
