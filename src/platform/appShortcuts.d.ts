/**
 * The shortcuts of the app's icon (its long-press menu on Android), each opening the app at one
 * of its links. The web has none: there nothing is offered and nothing arrives.
 */
export type AppShortcut = {
  /** The same for one destination from one setting to the next. */
  id: string;
  title: string;
  /** The link it opens, written as the app's own links are: `tarnwick://RouteName`. */
  link: string;
};

export type AppShortcutsService = {
  /** Offers exactly these shortcuts, replacing those offered before; an empty list removes all. */
  set(shortcuts: readonly AppShortcut[]): Promise<void>;
  /** The link of the shortcut the app was started from (null when it was started otherwise). */
  startLink(): string | null;
  /** Calls `listener` with the link of every shortcut pressed while the app runs; the result stops it. */
  onLink(listener: (link: string) => void): () => void;
};

export declare const appShortcuts: AppShortcutsService;
