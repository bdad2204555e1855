import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app draws its first frame with, or none to wait for the device's own: without
 * one, the app's root draws nothing until the insets are measured.
 */
export declare const startMetrics: Metrics | null;
