import { type ComponentType, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bootSplash } from '@/platform/boot_splash';
import { useStoreInSlices } from '@/shared/render_in_slices';
import { STRINGS } from '@/shared/strings';
import { palette, spacing, typeSize } from '@/shared/theme';

import { getStartupState, subscribeStartupState } from './startup_state';

/**
 * The root registered with the platform: nothing until start-up has finished, then the app. When a
 * waited-for step failed, a plain message instead of a blank screen (the error goes to the log).
 */
export function StartupGate({ app: App }: { app: ComponentType }) {
  // The app's first render, the largest of all: in slices where that can be.
  const state = useStoreInSlices(subscribeStartupState, getStartupState);
  const failed = state.phase === 'failed';
  useLayoutEffect(() => {
    if (failed) bootSplash.hide();
  }, [failed]);
  if (state.phase === 'ready') return <App />;
  if (state.phase === 'running') return <View style={styles.fill} />;
  return (
    <View style={[styles.fill, styles.centre]}>
      <Text style={styles.message} accessibilityRole="alert">
        {STRINGS.status.startupFailed}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.block },
  message: { fontSize: typeSize.message, color: palette.quietText, textAlign: 'center' },
});
