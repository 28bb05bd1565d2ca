// What lies around the app's screens: the gesture root, the safe areas, the hosts that cover them.
import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageErrorBoundary } from '@/pages/shared/page_error_boundary';
import { ads } from '@/platform/ads';
import { GestureRoot } from '@/platform/gesture_root';
import { ParentalGateHost } from '@/shared/parental_gate_page';
import { RestHost } from '@/shared/rest_screen';
import { NotificationDialogHost } from '@/shared/show_notification';

import { MyHomePage } from './my_home_page';
import { startMetrics } from './start_metrics';

/** The hosts around the screens, outermost first. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        {/* Above everything, ads included: nothing leaves the app without an adult. */}
        <ParentalGateHost>
          {/* Bedtime's calm screens cover everything but the gate, which their buttons ask. */}
          <RestHost>
            <NotificationDialogHost>{children}</NotificationDialogHost>
            <ads.OverlayHost />
          </RestHost>
        </ParentalGateHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The home screen; one that fails to draw offers a fresh one, on the tales tab. */
export function HomeScreen() {
  const [visit, setVisit] = useState(0);
  return (
    <PageErrorBoundary key={visit} onHome={() => setVisit((v) => v + 1)}>
      <MyHomePage />
    </PageErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
