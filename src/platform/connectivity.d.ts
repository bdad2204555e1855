/**
 * Asks once whether the phone is offline. Only an explicit "not connected" counts: a state the
 * platform cannot tell yet, or a failing query, is taken as online.
 */
export declare function isOffline(): Promise<boolean>;
