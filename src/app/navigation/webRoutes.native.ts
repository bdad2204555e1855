/**
 * Gives native builds empty hooks, so callers need no platform check.
 */
export function onNavigationReady(): void {}

export function onStartupDone(): void {}
