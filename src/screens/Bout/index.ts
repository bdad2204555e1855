import { placeholder } from '../Placeholder/Placeholder';

export const Bout = placeholder('Bout');
