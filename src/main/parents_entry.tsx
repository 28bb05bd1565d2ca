import { Pressable, StyleSheet, Text } from 'react-native';

import { BouncyPageRoute } from '@/pageRouteAnimation/bouncy_page_route';
import { pushRoute } from '@/pageRouteAnimation/navigation';
import { pageOf } from '@/pageRouteAnimation/page_names';
import { MaterialIcons } from '@/shared/material_icons';
import { parentalGate } from '@/shared/parental_gate';
import { STRINGS } from '@/shared/strings';
import { palette } from '@/shared/theme';

const PARENTS_ENTRY_LABEL = STRINGS.parents.title;

/** Opens the parents' page once an adult has passed the gate. */
export async function openParentsPage(): Promise<void> {
  if (await parentalGate.ask()) pushRoute(BouncyPageRoute(pageOf('ParentsPage', {})));
}

/** The small way into the parents' page, at the right of the home screen's title bar. */
export function ParentsEntry() {
  return (
    <Pressable
      onPress={() => void openParentsPage()}
      accessibilityRole="button"
      accessibilityLabel={PARENTS_ENTRY_LABEL}
      hitSlop={4}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name="lock" size={18} color={palette.onDark} />
      {/* Small on purpose: for the adult who looks for it, not a target for a child. */}
      <Text style={styles.label} numberOfLines={1}>
        {PARENTS_ENTRY_LABEL}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  pressed: { opacity: 0.6 },
  label: { color: palette.onDark, fontSize: 11, fontWeight: '500' },
});
