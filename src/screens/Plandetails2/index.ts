import { placeholder } from '../Placeholder/Placeholder';

export const Plandetails2 = placeholder('Plandetails2');
