import { type Metrics } from 'react-native-safe-area-context';

/** On a phone the provider reads the window's metrics from its native module, as it always did. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
