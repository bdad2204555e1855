/**
 * Links that open the app at a route: on Android the `tarnwick://` addresses its intent filter
 * takes and those of the icon's shortcuts, on the web the page's `#` fragment.
 */

/** The link the app was started with (null when none). */
export declare function getStartLink(): Promise<string | null>;

/** Calls `listener` with every link that arrives while the app runs; the result stops it. */
export declare function onLink(listener: (link: string) => void): () => void;
