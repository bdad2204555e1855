import { placeholder } from '../Placeholder/Placeholder';

export const PlayVideo = placeholder('PlayVideo');
