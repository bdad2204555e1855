import { placeholder } from '../Placeholder/Placeholder';

export const UploadVideo = placeholder('UploadVideo');
