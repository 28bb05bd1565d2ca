/*
 * Supplies the look and the controls of the parents' page: a titled card, a push button and a
 * single-choice row of chips, drawn from one exported style sheet. The components hold no state of
 * their own. The caller passes in the current value and a callback, a press only calls back, and a
 * new choice shows once the caller renders again with the changed value.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radius, spacing, typeSize } from '@/shared/theme';

/** A card of the parents' page under its heading. */
export function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={partStyles.section}>
      <Text style={partStyles.heading} role="heading">
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * While `busy` is true presses are disabled and the button keeps the faded look it otherwise has
 * only under a finger. Left out, `busy` counts as false, and `!!` gives the accessibility state a
 * real boolean.
 */
export function Button({ label, onPress, busy }: { label: string; onPress: () => void; busy?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      style={({ pressed }) => [partStyles.button, (pressed || busy) && partStyles.buttonPressed]}
    >
      <Text style={partStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export interface Choice<T> {
  readonly value: T;
  /** What the chip shows, "20 dk". */
  readonly label: string;
  /** What a screen reader says, "20 dakika". */
  readonly spoken: string;
}

/** One of a few values, chosen by a row of chips that wraps on a narrow phone. */
export function ChoiceRow<T extends string | number>({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  /**
   * Called on every press, also on the chip already chosen, so the caller must cope with an
   * unchanged value.
   */
  onChoose: (value: T) => void;
}) {
  return (
    <View style={partStyles.choices} role="radiogroup" accessibilityLabel={label}>
      {choices.map((c) => {
        // Strict equality: a `value` that none of the choices carries leaves the whole row
        // unchecked.
        const chosen = c.value === value;
        // The key is the value as text, so the values of one row must differ as strings too: 1 and
        // '1' would collide.
        return (
          <Pressable
            key={String(c.value)}
            onPress={() => onChoose(c.value)}
            role="radio"
            accessibilityLabel={c.spoken}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            style={({ pressed }) => [
              partStyles.chip,
              chosen && partStyles.chipChosen,
              pressed && partStyles.buttonPressed,
            ]}
          >
            <Text style={[partStyles.chipText, chosen && partStyles.chipTextChosen]}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries of a style array win: a chosen chip takes its fill from `chipChosen` and keeps the
 * size and border of `chip`. `buttonPressed` serves both buttons and chips.
 */
export const partStyles = StyleSheet.create({
  section: {
    backgroundColor: palette.surface,
    borderRadius: radius.key,
    padding: spacing.card,
    gap: spacing.row,
  },
  heading: { fontSize: typeSize.message, fontWeight: '700', color: palette.text },
  text: { fontSize: typeSize.body, lineHeight: 24, color: palette.textSecondary },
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
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.tight },
  chip: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: spacing.card,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: palette.action,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: palette.action },
  chipText: { fontSize: typeSize.body, fontWeight: '600', color: palette.action },
  chipTextChosen: { color: palette.onDark },
});
