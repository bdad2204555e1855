import { placeholder } from '../Placeholder/Placeholder';

export const Myvideos = placeholder('Myvideos');
