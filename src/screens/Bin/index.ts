import { placeholder } from '../Placeholder/Placeholder';

export const Bin = placeholder('Bin');
