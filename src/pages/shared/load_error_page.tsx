import { ASSETS } from '../../shared/assets';
import { theme } from '../../shared/theme';
import { TapMessagePage } from './tap_message_page';

export const LOAD_ERROR_TITLE = 'İçerikler Yüklenemedi';
export const LOAD_ERROR_HINT = 'Tekrar Denemek İçin Tıklayınız';
export const LOAD_ERROR_BUSY_LABEL = 'Tekrar deneniyor';

/**
 * A start-up check failed with an error rather than a result: say so and offer a retry. `busy`
 * while the retry runs: the screen takes no taps and shows a small loader.
 */
export function LoadErrorPage({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  return (
    <TapMessagePage
      picture={ASSETS.sadIcon}
      title={LOAD_ERROR_TITLE}
      hint={LOAD_ERROR_HINT}
      fontScale={0.08}
      hintColor={theme.primary}
      onPress={onRetry}
      busy={busy}
      busyLabel={LOAD_ERROR_BUSY_LABEL}
    />
  );
}
