import { placeholder } from '../Placeholder/Placeholder';

export const Transport = placeholder('Transport');
