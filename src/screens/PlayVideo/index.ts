export { VideoPlayer as PlayVideo } from './VideoPlayer';
