/**
 * How a screen's scrolling page behaves, a list or not: taps on controls reach them with the
 * keyboard left open (a tap anywhere else closes it), no scroll bar, no bounce or glow at the
 * ends, and a scrolling part inside it still scrolls.
 */
export const pageScroll = {
  keyboardShouldPersistTaps: 'handled',
  showsVerticalScrollIndicator: false,
  bounces: false,
  overScrollMode: 'never',
  nestedScrollEnabled: true,
} as const;
