import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * On a phone, the window's metrics as the platform gave them when the app started: the provider
 * then draws the app in its first render, instead of nothing until its native view has reported
 * the insets (one more commit, and a task, before the splash). The report that follows redraws
 * only where the insets differ. Without them (a platform that gave none), as before.
 */
export function startMetrics(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
