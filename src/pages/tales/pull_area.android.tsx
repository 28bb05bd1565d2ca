import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { GestureDetector, useNativeGesture, usePanGesture } from 'react-native-gesture-handler';

import { flingOvershoot, gapToEnd, PullTracker, pullOffset, rubberBand } from './header_pull';
import { type PullAreaProps } from './pull_area_props';

// Android's list stops at both ends and reports no pull past them: a drag watched beside the list's
// own scrolling measures it. The platform's edge effects are off (one setting for both ends): the
// header's stretch replaces the top one, a rubber band of the text the bottom one.
export const PULL_SCROLL_PROPS = { overScrollMode: 'never' } as const;

const springBack = (value: Animated.Value) =>
  Animated.spring(value, { toValue: 0, useNativeDriver: false, overshootClamping: true });

export function PullArea({ pull, endPull, scrollY, scrollEnd, viewport, children }: PullAreaProps) {
  const [top] = useState(() => new PullTracker());
  const [bottom] = useState(() => new PullTracker());
  const offset = useRef(0);
  const stretched = useRef({ top: false, bottom: false });
  const dragging = useRef(false);

  useEffect(() => {
    // A fling that carries the list into its end swings the text past it and back.
    let last = { y: 0, at: 0 };
    const id = scrollY.addListener(({ value }) => {
      const now = Date.now();
      const arrived = gapToEnd(value, scrollEnd()) === 0 && gapToEnd(last.y, scrollEnd()) > 0;
      if (arrived && !dragging.current && now > last.at) {
        const swing = flingOvershoot((value - last.y) / (now - last.at), viewport);
        if (swing > 0) {
          Animated.sequence([
            Animated.timing(endPull, {
              toValue: swing,
              duration: 120,
              easing: Easing.out(Easing.quad),
              useNativeDriver: false,
            }),
            springBack(endPull),
          ]).start();
        }
      }
      offset.current = value;
      last = { y: value, at: now };
    });
    return () => scrollY.removeListener(id);
  }, [scrollY, scrollEnd, endPull, viewport]);

  const scroll = useNativeGesture({});
  const drag = usePanGesture({
    testID: 'tale-pull',
    runOnJS: true,
    disableReanimated: true,
    simultaneousWith: scroll,
    onBegin: () => {
      dragging.current = true;
      // A touch that stops a spring back half-way springs it back again when it lifts.
      pull.stopAnimation((v) => (stretched.current.top ||= v !== 0));
      endPull.stopAnimation((v) => (stretched.current.bottom ||= v !== 0));
      top.start(offset.current);
      bottom.start(gapToEnd(offset.current, scrollEnd()));
    },
    onUpdate: (e) => {
      const pulled = top.update(e.translationY, offset.current);
      stretched.current.top ||= pulled > 0;
      pull.setValue(pullOffset(pulled, viewport));
      // Past the end the finger travels up: the same rule, mirrored.
      const pushed = bottom.update(-e.translationY, gapToEnd(offset.current, scrollEnd()));
      if (pushed > 0 || stretched.current.bottom) endPull.setValue(rubberBand(pushed, viewport));
      stretched.current.bottom ||= pushed > 0;
    },
    onFinalize: () => {
      dragging.current = false;
      top.end();
      bottom.end();
      if (stretched.current.top) springBack(pull).start();
      if (stretched.current.bottom) springBack(endPull).start();
      stretched.current = { top: false, bottom: false };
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
