import type { Unsubscribe } from './messaging';

/** The handle Firebase answers after sending an SMS code. */
export type Confirmation = {
  /** Completes when the code is right; rejects when it is wrong. */
  confirm(code: string): Promise<void>;
};

export type AuthUser = { phoneNumber: string | null };

export type PhoneAuthService = {
  /** `phoneNumber` is "+91" followed by the 10 digits. */
  signInWithPhoneNumber(phoneNumber: string): Promise<Confirmation>;
  /** Called at once with the current user (or null), then on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signOut(): Promise<void>;
};

export declare const phoneAuth: PhoneAuthService;
