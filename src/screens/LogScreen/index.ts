import { placeholder } from '../Placeholder/Placeholder';

export const LogScreen = placeholder('LogScreen');
