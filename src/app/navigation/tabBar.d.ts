import type { ComponentType } from 'react';

/**
 * The main tab bar, the screen of root route "MainScreen". The web build fetches its code after
 * the first paint, in one chunk with Home's and sign-in's; Android has it in its one bundle.
 */
export declare const TabBar: ComponentType<object>;
