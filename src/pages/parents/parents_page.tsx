/*
 * Shows the parents' page and runs its two guarded actions, opening the privacy policy and
 * changing notifications. Both go through the one adult pass from useAdultArea, which the bedtime
 * sections share. The notification permission is held in state: it is read on mount and on each
 * return to the front, and set directly from the system's answer to a request. notificationRow
 * turns that state into the text and the button, if any.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appInfo } from '@/platform/app_info';
import { messaging } from '@/platform/messaging';
import { type NotificationPermission } from '@/platform/messaging/types';
import { privacyPolicyUrl } from '@/services/settings';
import { openOutsideApp } from '@/shared/open_outside_app';
import { STRINGS } from '@/shared/strings';
import { palette, spacing, typeSize } from '@/shared/theme';
import { TitleBar } from '@/shared/title_bar';
import { useAdultArea } from '@/shared/use_adult_area';

import { BedtimeSections } from './bedtime_sections';
import { Button, partStyles, Section } from './parents_parts';
import { notificationRow, type NotificationAction } from './parents_rules';

const T = STRINGS.parents;
const CONTENT_MAX_WIDTH = 600;

/** Where notifications stand, read again whenever the app comes back (from the settings, say). */
function useNotificationPermission() {
  // Undefined until the first read answers; notificationRow is given that value as well.
  const [permission, setPermission] = useState<NotificationPermission>();
  // The stable identity keeps the effect below from subscribing anew on each render. A read that
  // fails counts as 'unavailable'.
  const read = useCallback(() => {
    messaging.notificationPermission().then(setPermission, () => setPermission('unavailable'));
  }, []);
  useEffect(() => {
    read();
    // Only 'active' triggers a read; the way to the background changes nothing here.
    const sub = AppState.addEventListener('change', (state) => state === 'active' && read());
    return () => sub.remove();
  }, [read]);
  // The setter goes out too, so the answer to a request shows at once without another read.
  return [permission, setPermission] as const;
}

/**
 * The parents' page, opened only through the parental gate: the privacy policy, turning
 * notifications on (the only place the app asks the system for it) and the app's version.
 */
export function ParentsPage() {
  const { pass, touchWatch } = useAdultArea();
  const insets = useSafeAreaInsets();
  const [permission, setPermission] = useNotificationPermission();
  const [asking, setAsking] = useState(false);
  const [privacyFailed, setPrivacyFailed] = useState(false);
  const row = notificationRow(permission, messaging.hasSettings);

  const openPrivacyPolicy = async () => {
    // Set on each attempt, so a later success takes the earlier failure message away. The pass is
    // handed over as a function, leaving it to openOutsideApp to call it.
    setPrivacyFailed(!(await openOutsideApp(privacyPolicyUrl(), pass.ask)));
  };

  const notificationAction = async (kind: NotificationAction) => {
    // Set before the pass is asked, so the button is busy while a gate is open as well.
    setAsking(true);
    try {
      // Answered at once while this page is in front; asked again if the app was left meanwhile.
      if (!(await pass.ask())) return;
      // A request returns the new permission directly. The settings screen returns none, so a
      // change made there arrives through the read on coming back.
      if (kind === 'ask') setPermission(await messaging.requestPermission());
      else await messaging.openSettings();
    } catch {
      // A prompt or settings screen the system would not show: what stands is read again.
      setPermission(await messaging.notificationPermission().catch(() => 'unavailable' as const));
    } finally {
      // Also runs after the early return for a refused pass, so the button does not stay busy.
      setAsking(false);
    }
  };

  return (
    <View style={styles.page} {...touchWatch}>
      <TitleBar title={T.title} back />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.block + insets.bottom }]}>
        <View style={styles.column}>
          <Section heading={T.privacyHeading}>
            <Text style={styles.text}>{T.privacyText}</Text>
            <Button label={T.privacyButton} onPress={() => void openPrivacyPolicy()} />
            {privacyFailed && (
              <Text style={styles.problem} role="alert">
                {T.privacyNotOpened}
              </Text>
            )}
          </Section>
          <Section heading={T.notificationsHeading}>
            <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
              {row.text}
            </Text>
            {row.action && (
              <Button
                label={row.action.label}
                busy={asking}
                onPress={() => void notificationAction(row.action!.kind)}
              />
            )}
          </Section>
          <BedtimeSections pass={pass} />
          <Section heading={T.versionHeading}>
            <Text style={styles.text}>{T.version(appInfo.version(), appInfo.build())}</Text>
          </Section>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.listBackground },
  content: { paddingHorizontal: spacing.card, paddingTop: spacing.card, alignItems: 'center' },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, gap: spacing.card },
  text: partStyles.text,
  problem: { fontSize: typeSize.body, color: palette.error, fontWeight: '600' },
});
