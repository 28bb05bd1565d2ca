// NoInternetPage: the no-connection screen; a tap runs the checks again.
import { ASSETS } from '../../shared/assets';
import { TapMessagePage } from './tap_message_page';

export const NO_INTERNET_TITLE = 'İnternet Bağlantısı Yok';
export const NO_INTERNET_HINT = 'Kontrol Etmek İçin Tıklayınız';

/** Offline: the picture and two lines at a tenth of the screen width; a tap runs `callBack` once. */
export function NoInternetPage({ callBack }: { callBack: () => void }) {
  return (
    <TapMessagePage
      picture={ASSETS.noInternet}
      title={NO_INTERNET_TITLE}
      hint={NO_INTERNET_HINT}
      fontScale={0.1}
      onPress={callBack}
    />
  );
}
