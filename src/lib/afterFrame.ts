// A screen that is not drawn (a hidden browser tab, an app in the background) gets no frame.
const UNDRAWN_MS = 500;

/**
 * Runs `action` once the next frame has been drawn, or after a while when none comes: work that
 * nobody waits to see, such as writing a long list to storage, then never holds back a frame.
 */
export function afterNextFrame(action: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    action();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, UNDRAWN_MS);
}
