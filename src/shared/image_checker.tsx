import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomLoaderPage } from '../pages/shared/custom_loader_page';
import { Services } from '../services/services';
import { ASSETS } from './assets';

type Phase = 'checking' | 'offline' | 'loading' | 'shown' | 'failed';

/**
 * A content picture behind a connectivity check of its own: the loader while the check runs and
 * while the bytes arrive, the no-connection picture when offline, nothing when the picture fails.
 * Pictures stay in memory only; nothing of the content is written to the device.
 */
export function ImageChecker(props: { url: string; fit: ImageContentFit }) {
  // A new address is a new picture: its own check, from the start.
  return <CheckedImage key={props.url} {...props} />;
}

function CheckedImage({ url, fit }: { url: string; fit: ImageContentFit }) {
  const [phase, setPhase] = useState<Phase>('checking');

  useEffect(() => {
    let live = true;
    // A check that fails with an error leaves the loader in place.
    Services.checkInternet().then(
      (online) => live && setPhase(online ? 'loading' : 'offline'),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  if (phase === 'checking') return <CustomLoaderPage />;
  if (phase === 'offline') {
    return (
      <Image
        source={ASSETS.noInternet.source}
        style={styles.fill}
        contentFit="contain"
        autoplay
        accessibilityLabel="İnternet bağlantısı yok"
        testID="offline-picture"
      />
    );
  }
  return (
    <View style={styles.fill}>
      {phase !== 'failed' && (
        <Image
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
