import { placeholder } from '../Placeholder/Placeholder';

export const Locations = placeholder('Locations');
