export { ViewScreen as UpdateVehicleNumber } from './ViewScreen';
