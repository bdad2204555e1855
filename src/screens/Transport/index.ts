export { ViewScreen as Transport } from './ViewScreen';
