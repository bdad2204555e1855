import { placeholder } from '../Placeholder/Placeholder';

export const UpdateVehicleNumber = placeholder('UpdateVehicleNumber');
