import { placeholder } from '../Placeholder/Placeholder';

export const Aout = placeholder('Aout');
