export { PlayerView as VideoView } from './playerView';
