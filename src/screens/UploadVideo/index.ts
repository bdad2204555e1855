export { UploadVideo } from './UploadVideo';
