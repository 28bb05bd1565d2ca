// LoadErrorPage: a catalogue did not load; a tap tries again.
import { ASSETS } from '../../shared/assets';
import { theme } from '../../shared/theme';
import { TapMessagePage } from './tap_message_page';

export const LOAD_ERROR_TITLE = 'İçerikler Yüklenemedi';
export const LOAD_ERROR_HINT = 'Tekrar Denemek İçin Tıklayınız';

/** A start-up check failed with an error rather than a result: say so and offer a retry. */
export function LoadErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <TapMessagePage
      picture={ASSETS.sadIcon}
      title={LOAD_ERROR_TITLE}
      hint={LOAD_ERROR_HINT}
      fontScale={0.08}
      hintColor={theme.primary}
      onPress={onRetry}
    />
  );
}
