// ImageChecker: a network picture shown once a connectivity check says online.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { isBlankAddress, type PictureFit } from '@/platform/picture/types';
import { Services } from '@/services/services';

import { AssetImage } from './asset_image';
import { ASSETS } from './assets';
import { CustomLoaderPage } from './custom_loader_page';
import { useStillMounted } from './lifecycle';
import { LoadingPicture } from './loading_picture';
import { STRINGS } from './strings';

type Phase = 'checking' | 'offline' | 'online';

/**
 * A content picture behind a connectivity check of its own: the loader while the check runs and
 * while the bytes arrive, the no-connection picture when offline, nothing when the picture fails.
 * An empty address has failed already: no check, no loader. Pictures stay in memory only; nothing
 * of the content is written to the device.
 */
export function ImageChecker(props: { url: string; fit: PictureFit }) {
  // Nothing to check for: the picture shows none at once.
  if (isBlankAddress(props.url)) return <LoadingPicture url={props.url} fit={props.fit} />;
  // A new address is a new picture: its own check, from the start.
  return <CheckedImage key={props.url} {...props} />;
}

type CheckedImageProps = { url: string; fit: PictureFit };

function CheckedImage(props: CheckedImageProps) {
  const { url, fit } = props;
  const [phase, setPhase] = useState<Phase>('checking');
  const checking = useRef(false);
  const live = useStillMounted();

  // Checked again at every build by the parent (a new props object), never on this view's own
  // state changes (the same props object), so the answer cannot loop. One check at a time; the
  // state changes only when the answer does: a picture shown online stays as it is.
  useEffect(() => {
    if (checking.current) return;
    checking.current = true;
    Services.checkInternet().then(
      (online) => {
        checking.current = false;
        if (live.current) setPhase(online ? 'online' : 'offline');
      },
      // A check that fails with an error leaves the view as it is: the loader at first.
      () => {
        checking.current = false;
      },
    );
  }, [props, live]);

  if (phase === 'checking') return <CustomLoaderPage />;
  if (phase === 'offline') {
    return (
      <AssetImage
        picture={ASSETS.noInternet}
        style={styles.fill}
        label={STRINGS.status.noInternetPicture}
        testID="offline-picture"
      />
    );
  }
  return <LoadingPicture url={url} fit={fit} testID="content-picture" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
