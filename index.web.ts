// The web page draws the splash itself (scripts/webSplash.ts). The app's code is run once that
// has been painted: running it holds the page's main thread for a long moment, and a frame due
// behind it would keep the splash off the screen although the page had it. A page out of sight
// paints no frames, so a timer starts the app there.
const HIDDEN_START_MS = 100;

let started = false;

function start(): void {
  if (started) return;
  started = true;
  require('expo');
  (require('./src/app/register') as typeof import('./src/app/register')).registerRoot();
}

requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, HIDDEN_START_MS);
