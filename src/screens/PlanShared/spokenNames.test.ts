/*
 * Checks the wording a screen reader gets for a plan and for a video's play button, by calling the
 * two label functions on small hand-written records.
 */
import { playLabel } from '../Myvideos/playLabel';
import { planLabel } from './planLabel';

describe('what a screen reader hears for a repeated item', () => {
  // Prices come as numbers or as strings: 999 and '999' count as equal, so that plan speaks one
  // price and no "reduced from".
  it.each([
    [
      'an offer below its list price',
      {
        plan_name: 'Gold Monthly',
        plan_price: 5000,
        plan_offer_price: '4500',
        plan_duration: '30 Days',
      },
      'Gold Monthly, ₹4,500.00 (reduced from) ₹5,000.00, 30 Days',
    ],
    [
      'one price',
      {
        plan_name: 'Starter Weekly',
        plan_price: '999',
        plan_offer_price: 999,
        plan_duration: '7 Days',
      },
      'Starter Weekly, ₹999.00, 7 Days',
    ],
    [
      'a plan without a name or days',
      { plan_name: null, plan_price: 100, plan_offer_price: 100 },
      'Plan, ₹100.00',
    ],
  ])('names a plan by its name, price and days: %s', (_case, plan, name) => {
    expect(planLabel(plan)).toBe(name);
  });

  // A title of spaces counts as missing, while the number 42 is read as text.
  it.each([
    [{ video_title: 'Diwali offer' }, 'Play Diwali offer'],
    [{ video_title: '  ' }, 'Play video'],
    [{ video_title: 42 }, 'Play 42'],
    [{}, 'Play video'],
  ])('names the play button of %p as %p', (video, name) => {
    expect(playLabel(video)).toBe(name);
  });
});
