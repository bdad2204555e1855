export type AppVersionService = {
  /** Whether the store offers a newer version than the one installed; rejects when it cannot tell. */
  needsUpdate(): Promise<boolean>;
};

export declare const appVersion: AppVersionService;
