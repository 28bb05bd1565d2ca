/*
 * Draws the parents' page and carries out its two actions, opening the privacy policy and changing
 * notifications. The permission is kept in state by a hook and turned into text and an optional
 * button by notificationRow on each render, so an update to the permission is enough to change the
 * section. Pressing that button goes through the parental gate first, then to the system's prompt
 * or settings. A result from the prompt is stored directly, while a change made in the settings is
 * picked up when the app becomes active again.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appInfo } from '@/platform/app_info';
import { messaging } from '@/platform/messaging';
import { type NotificationPermission } from '@/platform/messaging/types';
import { privacyPolicyUrl } from '@/services/settings';
import { openOutsideApp } from '@/shared/open_outside_app';
import { parentalGate } from '@/shared/parental_gate';
import { STRINGS } from '@/shared/strings';
import { palette, radius, spacing, typeSize } from '@/shared/theme';
import { TitleBar } from '@/shared/title_bar';
import { useAdultArea } from '@/shared/use_adult_area';

import { notificationRow, type NotificationAction } from './parents_rules';

const T = STRINGS.parents;
/**
 * On a screen 1000 wide the column stops at 600 and is centred by the content's alignItems; on a
 * narrower one it fills the width inside the padding.
 */
const CONTENT_MAX_WIDTH = 600;

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * While busy the button ignores presses, looks pressed and tells screen readers so. Leaving busy
 * out counts as not busy, with !! turning undefined into false.
 */
function Button({ label, onPress, busy }: { label: string; onPress: () => void; busy?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Where notifications stand, read again whenever the app comes back (from the settings, say). */
function useNotificationPermission() {
  // Undefined until the first reading arrives, which notificationRow shows as a text without a
  // button.
  const [permission, setPermission] = useState<NotificationPermission>();
  const read = useCallback(() => {
    // A failed reading becomes 'unavailable', so the row does not stay on its "reading" text.
    messaging.notificationPermission().then(setPermission, () => setPermission('unavailable'));
  }, []);
  // Reads once on mount and again on each change to 'active'; other states are ignored. Since read
  // keeps its identity, the effect subscribes once and its cleanup removes that same listener on
  // unmount.
  useEffect(() => {
    read();
    const sub = AppState.addEventListener('change', (state) => state === 'active' && read());
    return () => sub.remove();
  }, [read]);
  // Without as const the type would be an array of either member, and the page could not take the
  // two apart by position.
  return [permission, setPermission] as const;
}

/**
 * The parents' page, opened only through the parental gate: the privacy policy, turning
 * notifications on (the only place the app asks the system for it) and the app's version.
 */
export function ParentsPage() {
  useAdultArea();
  const insets = useSafeAreaInsets();
  const [permission, setPermission] = useNotificationPermission();
  const [asking, setAsking] = useState(false);
  const [privacyFailed, setPrivacyFailed] = useState(false);
  const row = notificationRow(permission, messaging.hasSettings);

  const openPrivacyPolicy = async () => {
    // Set after each attempt that gives an answer, so a later success also takes away an earlier
    // failure message.
    setPrivacyFailed(!(await openOutsideApp(privacyPolicyUrl())));
  };

  // Asks the gate, then does what the row offered. The kind comes from the row that was on screen
  // when the button was pressed.
  const notificationAction = async (kind: NotificationAction) => {
    // Set before the first await, so the button is already disabled while the gate or the prompt
    // is up and a second press cannot start another request.
    setAsking(true);
    try {
      // Answered at once while this page is in front; asked again if the app was left meanwhile.
      if (!(await parentalGate.ask())) return;
      // The prompt's answer updates the row at once. Opening the settings brings no answer here;
      // the listener in useNotificationPermission reads it when the app returns.
      if (kind === 'ask') setPermission(await messaging.requestPermission());
      else await messaging.openSettings();
    } catch {
      // A prompt or settings screen the system would not show: what stands is read again.
      setPermission(await messaging.notificationPermission().catch(() => 'unavailable' as const));
    } finally {
      // Runs after the early return too, so an adult who closes the gate gets a working button
      // back.
      setAsking(false);
    }
  };

  // The notification text is a live region, so a screen reader announces it when the permission
  // changes. The row.action! in the handler holds because the button is rendered only when there
  // is an action.
  return (
    <View style={styles.page}>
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
          <Section heading={T.versionHeading}>
            <Text style={styles.text}>{T.version(appInfo.version(), appInfo.build())}</Text>
          </Section>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The button's radius of 24 is half its minimum height of 48, which rounds its ends fully at that
 * height; larger text can still make it taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.listBackground },
  content: { paddingHorizontal: spacing.card, paddingTop: spacing.card, alignItems: 'center' },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, gap: spacing.card },
  section: {
    backgroundColor: palette.surface,
    borderRadius: radius.key,
    padding: spacing.card,
    gap: spacing.row,
  },
  heading: { fontSize: typeSize.message, fontWeight: '700', color: palette.text },
  text: { fontSize: typeSize.body, lineHeight: 24, color: palette.textSecondary },
  problem: { fontSize: typeSize.body, color: palette.error, fontWeight: '600' },
  button: {
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingHorizontal: spacing.screen,
    borderRadius: 24,
    backgroundColor: palette.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.6 },
  buttonText: { fontSize: typeSize.body, fontWeight: '600', color: palette.onDark },
});
