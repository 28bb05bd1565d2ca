// LoadErrorPage: a catalogue did not load; a tap tries again.
import { ASSETS } from '@/shared/assets';
import { STRINGS } from '@/shared/strings';
import { theme } from '@/shared/theme';

import { TapMessagePage } from './tap_message_page';

/**
 * A start-up check failed with an error rather than a result: say so and offer a retry. `busy`
 * while the retry runs: the screen takes no taps and shows a small loader.
 */
export function LoadErrorPage({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  return (
    <TapMessagePage
      picture={ASSETS.sadIcon}
      title={STRINGS.status.loadErrorTitle}
      hint={STRINGS.status.loadErrorHint}
      fontScale={0.08}
      hintColor={theme.primary}
      onPress={onRetry}
      busy={busy}
      busyLabel={STRINGS.status.loadErrorBusy}
    />
  );
}
