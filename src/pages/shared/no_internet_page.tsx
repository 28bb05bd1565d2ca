// NoInternetPage: the no-connection screen; a tap runs the checks again.
import { ASSETS } from '@/shared/assets';
import { STRINGS } from '@/shared/strings';

import { TapMessagePage } from './tap_message_page';

/** Offline: the picture and two lines at a tenth of the screen width; a tap runs `callBack` once. */
export function NoInternetPage({ callBack }: { callBack: () => void }) {
  return (
    <TapMessagePage
      picture={ASSETS.noInternet}
      title={STRINGS.status.noInternetTitle}
      hint={STRINGS.status.noInternetHint}
      fontScale={0.1}
      onPress={callBack}
    />
  );
}
