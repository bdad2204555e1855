import { placeholder } from '../Placeholder/Placeholder';

export const RegisterScreen = placeholder('RegisterScreen');
