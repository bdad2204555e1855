import { placeholder } from '../Placeholder/Placeholder';

export const LoginScreen = placeholder('LoginScreen');
