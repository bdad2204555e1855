import type { Metrics } from 'react-native-safe-area-context';

/** Android tells its insets once the root view is laid out; the splash waits for them. */
export const startMetrics: Metrics | null = null;
