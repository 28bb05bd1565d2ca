import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { GestureDetector, useNativeGesture, usePanGesture } from 'react-native-gesture-handler';

import { PullTracker, pullOffset } from './header_pull';
import { type PullAreaProps } from './pull_area_props';

// Android's list stops at 0 and reports no pull past its top: a drag watched beside the list's
// own scrolling measures it. The platform's edge stretch is off, the header's stretch replaces it.
export const PULL_SCROLL_PROPS = { overScrollMode: 'never' } as const;

export function PullArea({ pull, scrollY, viewport, children }: PullAreaProps) {
  const [tracker] = useState(() => new PullTracker());
  const offset = useRef(0);
  const stretched = useRef(false);

  useEffect(() => {
    const id = scrollY.addListener(({ value }) => (offset.current = value));
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  const scroll = useNativeGesture({});
  const drag = usePanGesture({
    testID: 'tale-pull',
    runOnJS: true,
    disableReanimated: true,
    simultaneousWith: scroll,
    onBegin: () => {
      pull.stopAnimation();
      tracker.start(offset.current);
    },
    onUpdate: (e) => {
      const pulled = tracker.update(e.translationY, offset.current);
      stretched.current ||= pulled > 0;
      pull.setValue(pullOffset(pulled, viewport));
    },
    onFinalize: () => {
      tracker.end();
      if (!stretched.current) return;
      stretched.current = false;
      Animated.spring(pull, { toValue: 0, useNativeDriver: false, overshootClamping: true }).start();
    },
  });

  return (
    <GestureDetector gesture={drag}>
      <View style={styles.fill} collapsable={false}>
        <GestureDetector gesture={scroll}>{children}</GestureDetector>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
