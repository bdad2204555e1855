import type { FirebaseConfig } from '@/lib/config';

export type FirebaseAppService = {
  /** Initialises the default app with `config`, only when no app is initialised yet. */
  initializeIfNeeded(config: FirebaseConfig): void;
};

export declare const firebaseApp: FirebaseAppService;
