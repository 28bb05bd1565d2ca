// ImageChecker: a network picture shown once a connectivity check says online.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomLoaderPage } from '@/pages/shared/custom_loader_page';
import { Picture } from '@/platform/picture';
import { type PictureFit } from '@/platform/picture/types';
import { Services } from '@/services/services';

import { AssetImage } from './asset_image';
import { ASSETS } from './assets';
import { STRINGS } from './strings';

type Phase = 'checking' | 'offline' | 'loading' | 'shown' | 'failed';

/**
 * A content picture behind a connectivity check of its own: the loader while the check runs and
 * while the bytes arrive, the no-connection picture when offline, nothing when the picture fails.
 * Pictures stay in memory only; nothing of the content is written to the device.
 */
export function ImageChecker(props: { url: string; fit: PictureFit }) {
  // A new address is a new picture: its own check, from the start.
  return <CheckedImage key={props.url} {...props} />;
}

type CheckedImageProps = { url: string; fit: PictureFit };

function CheckedImage(props: CheckedImageProps) {
  const { url, fit } = props;
  const [phase, setPhase] = useState<Phase>('checking');
  const checking = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Checked again at every build by the parent (a new props object), never on this view's own
  // state changes (the same props object), so the answer cannot loop. One check at a time; the
  // state changes only when the answer does: a picture shown online stays as it is.
  useEffect(() => {
    if (checking.current) return;
    checking.current = true;
    Services.checkInternet().then(
      (online) => {
        checking.current = false;
        if (!live.current) return;
        setPhase((p) => (!online ? 'offline' : p === 'checking' || p === 'offline' ? 'loading' : p));
      },
      // A check that fails with an error leaves the view as it is: the loader at first.
      () => {
        checking.current = false;
      },
    );
  }, [props]);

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
  return (
    <View style={styles.fill}>
      {phase !== 'failed' && (
        <Picture
          source={{ uri: url }}
          style={[styles.fill, phase === 'loading' && styles.hidden]}
          contentFit={fit}
          cachePolicy="memory"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          accessibilityLabel=""
          testID="content-picture"
        />
      )}
      {phase === 'loading' && (
        <View style={StyleSheet.absoluteFill}>
          <CustomLoaderPage />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  hidden: { opacity: 0 },
});
