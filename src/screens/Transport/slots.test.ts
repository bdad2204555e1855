/*
 * Pins the colour of a slot box: the highlighted label matters just for 'Available', and an
 * unknown, empty or differently cased status falls through to the chosen colour.
 */
import { getBackgroundColor, type Slot } from './slots';

describe('slot colours', () => {
  // The default label matches the '09:00 AM' highlight, not '10:00 AM'.
  const slot = (status: string, label = '09:00 AM'): Slot => ({ label, status });

  it.each([
    ['Not Available', undefined, '#D3D3D3'],
    ['Available', undefined, '#fff'],
    ['Available', '10:00 AM', '#fff'],
    ['Available', '09:00 AM', '#90EE90'],
    ['Booked', undefined, '#FF0000'],
    ['Pending', undefined, '#FFA500'],
    ['Booked', '09:00 AM', '#FF0000'],
    ['Pending', '09:00 AM', '#FFA500'],
    ['Not Available', '09:00 AM', '#D3D3D3'],
    ['Under Maintenance', undefined, '#90EE90'],
    ['available', undefined, '#90EE90'],
    ['', undefined, '#90EE90'],
  ])('a %j slot, %j highlighted, is drawn in %s', (status, highlighted, colour) => {
    expect(getBackgroundColor(slot(status), highlighted)).toBe(colour);
  });
});
