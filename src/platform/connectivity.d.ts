/**
 * Asks once whether the phone is offline. Only an explicit "not connected" counts: a state the
 * platform cannot tell yet, or a failing query, is taken as online.
 */
export declare function isOffline(): Promise<boolean>;

/**
 * Tells `listener` of each connectivity report (true: connected; a state the platform cannot
 * tell counts as connected); answers the way to stop listening.
 */
export declare function onConnectivityChange(listener: (connected: boolean) => void): () => void;
