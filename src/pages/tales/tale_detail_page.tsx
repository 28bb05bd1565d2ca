// TaleDetailPage: the tale reader (picture header, text at the chosen size, narration, bottom bar).
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type TaleModel } from '@/models/tale_model';
import { Shade, type ShadeStop } from '@/pages/shared/shade';
import { AdMobServices } from '@/services/admob_services';
import { Services } from '@/services/services';
import { Constants } from '@/shared/constants';
import { ImageChecker } from '@/shared/image_checker';
import { useSetUp } from '@/shared/lifecycle';
import { MaterialIcons } from '@/shared/material_icons';
import { SharedPrefManager } from '@/shared/shared_pref';
import { STRINGS } from '@/shared/strings';
import { palette, radius, spacing } from '@/shared/theme';
import { usePagePlayer } from '@/shared/use_page_player';

import { ActionSnackBar } from './action_snack_bar';
import { MyCustomPainter } from './my_custom_painter';
import { narrationAction, snackBarText } from './narration_toggle';
import { PULL_SCROLL_PROPS, PullArea } from './pull_area';
import { TaleBody } from './tale_body';
import { nextTextSize, snapTextSize } from './text_size';

export const HEADER_HEIGHT = 300;
const BAR_HEIGHT = 80;
const BUTTON = 56;
/** The round button's centre sits this far below the bar's top edge, in the painter's notch. */
const BUTTON_CENTRE = 17;
const SNACK_BAR_MS = 4000;

/** Clear over the upper half, then black at alpha 0x60 from three quarters down. */
const HEADER_SHADE: readonly ShadeStop[] = [
  { at: 0, color: palette.shadow, opacity: 0 },
  { at: 0.5, color: palette.shadow, opacity: 0 },
  { at: 0.75, color: palette.shadow, opacity: 0x60 / 255 },
  { at: 1, color: palette.shadow, opacity: 0x60 / 255 },
];
const BAND_GRADIENT: readonly ShadeStop[] = [
  { at: 0, color: palette.bandTop, opacity: 1 },
  { at: 1, color: palette.bandBottom, opacity: 1 },
];
const BAR_GRADIENT: readonly ShadeStop[] = [
  { at: 0, color: palette.barTop, opacity: 1 },
  { at: 1, color: palette.barBottom, opacity: 1 },
];

/** The reader: a collapsible picture header, the tale's text at the reader's size, narration. */
export function TaleDetailPage({ tale }: { tale: TaleModel }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const collapsed = height * 0.1;
  const barHeight = BAR_HEIGHT + insets.bottom;

  const [textSize, setTextSize] = useState(() => snapTextSize(SharedPrefManager.getIntValue()));
  const [isPlaying, setIsPlaying] = useState(false);
  const [snack, setSnack] = useState<{ id: number; text: string } | undefined>();

  // Presses overlap (each waits for its own check), so the latest state lives in refs too.
  const playing = useRef(false);
  const playToken = useRef(0);
  const snackId = useRef(0);
  const show = (nowPlaying: boolean) => {
    playing.current = nowPlaying;
    setIsPlaying(nowPlaying);
  };
  // The narration ended, broke off or the system paused it: back to the play symbol, so one press
  // plays it (again).
  const { player, live } = usePagePlayer({
    onFinish: () => show(false),
    onSystemPause: () => show(false),
    onSystemResume: () => show(true),
    onError: () => show(false),
  });

  useSetUp(() => {
    // Opening the reader counts before the interstitial is asked for.
    AdMobServices.createInterstitialAd();
    Constants.countContentEvent();
    AdMobServices.showInterstitialAd();
  });

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack((s) => (s?.id === snack.id ? undefined : s)), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const showActionSnackBar = (online: boolean) =>
    setSnack({ id: ++snackId.current, text: snackBarText(online) });

  const playMusic = async () => {
    let online: boolean;
    try {
      online = await Services.checkInternet();
    } catch {
      return; // a check that fails with an error does nothing visible
    }
    if (!live.current) return;
    const action = narrationAction(tale.taleListenUrl, online, playing.current);
    if (action.kind === 'message') {
      showActionSnackBar(action.online);
      return;
    }
    if (action.kind === 'pause') {
      player.pause();
    } else {
      const token = ++playToken.current;
      // A narration that cannot start goes back to the play symbol, unless a later press moved on.
      const notStarted = () => {
        if (live.current && playToken.current === token && playing.current) show(false);
      };
      player.play(action.url).then((started) => started || notStarted(), notStarted);
    }
    show(!playing.current);
  };

  const changeSize = (direction: 1 | -1) => {
    const next = nextTextSize(textSize, direction);
    if (next === textSize) return;
    setTextSize(next);
    void SharedPrefManager.setIntValue(next);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.body, { paddingTop: insets.top }]}>
        <CollapsibleTale tale={tale} collapsed={collapsed} width={width} viewport={height}>
          <View style={styles.text} testID="tale-text">
            <TaleBody html={tale.taleBody} textSize={textSize} />
          </View>
        </CollapsibleTale>
      </View>

      <View style={[styles.bar, { height: barHeight }]} testID="tale-bar">
        <Shade stops={BAR_GRADIENT} />
        {/* Down over the system's navigation inset too, which the bar's own colour fills. */}
        <View style={[styles.painter, { height: barHeight }]}>
          <MyCustomPainter width={width} height={barHeight} />
        </View>
        <View style={styles.row}>
          <SizeButton sign="-" fontSize={50} label={STRINGS.reader.smaller} onPress={() => changeSize(-1)} />
          <View style={{ width: width * 0.1 }} />
          <SizeButton sign="+" fontSize={40} label={STRINGS.reader.larger} onPress={() => changeSize(1)} />
        </View>
        <Pressable
          style={[styles.round, { left: width / 2 - BUTTON / 2 }]}
          onPress={() => void playMusic()}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? STRINGS.reader.pause : STRINGS.reader.listen}
        >
          <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={25} color={palette.onDark} />
        </Pressable>
      </View>

      {snack && <ActionSnackBar key={snack.id} text={snack.text} bottom={barHeight + 20} />}
    </View>
  );
}

function SizeButton(props: { sign: string; fontSize: number; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.square}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <Text style={[styles.sign, { fontSize: props.fontSize, lineHeight: props.fontSize * 1.1 }]}>
        {props.sign}
      </Text>
    </Pressable>
  );
}

/**
 * The tale scrolling as one under a header that collapses to the title band, floats back open on
 * any scroll down, and stretches (zoom, blur, band fading) when pulled at the top.
 */
function CollapsibleTale(props: {
  tale: TaleModel;
  collapsed: number;
  width: number;
  viewport: number;
  children: ReactNode;
}) {
  const { tale, collapsed, width, viewport, children } = props;
  const range = HEADER_HEIGHT - collapsed;
  const [scrollY] = useState(() => new Animated.Value(0));
  // Where the list reports no pull past its top itself (Android), it is measured apart.
  const [pull] = useState(() => new Animated.Value(0));
  const [stretch] = useState(() => Animated.add(scrollY, pull));
  const [reveal] = useState(() => new Animated.Value(0));
  // Past the end (Android measures it apart): the text rides up, as a list bounces on iOS.
  const [endPull] = useState(() => new Animated.Value(0));
  const [endShift] = useState(() => Animated.multiply(endPull, -1));
  const sizes = useRef({ content: 0, list: 0 });
  const scrollEnd = useCallback(() => Math.max(0, sizes.current.content - sizes.current.list), []);
  const lastY = useRef(0);
  const revealed = useRef(false);

  const base = stretch.interpolate({
    inputRange: [-HEADER_HEIGHT, 0, range],
    outputRange: [2 * HEADER_HEIGHT, HEADER_HEIGHT, collapsed],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  // Floating: on a scroll down the whole header comes back over the text at once.
  const headerHeight = Animated.add(base, Animated.multiply(Animated.subtract(HEADER_HEIGHT, base), reveal));
  const pulled = { inputRange: [-150, 0], extrapolate: 'clamp' as const };
  const blurOpacity = stretch.interpolate({ ...pulled, outputRange: [1, 0] });
  const bandOpacity = stretch.interpolate({ ...pulled, outputRange: [0, 1] });

  useEffect(() => {
    const id = scrollY.addListener(({ value: y }) => {
      const down = y < lastY.current - 1 && y > 0;
      const up = y > lastY.current + 1;
      lastY.current = y;
      if ((down && !revealed.current) || (up && revealed.current) || (y <= 0 && revealed.current)) {
        revealed.current = down;
        Animated.spring(reveal, {
          toValue: down ? 1 : 0,
          useNativeDriver: false,
          bounciness: 0,
          speed: 24,
        }).start();
      }
    });
    return () => scrollY.removeListener(id);
  }, [scrollY, reveal]);

  return (
    <View style={styles.fill}>
      <PullArea pull={pull} endPull={endPull} scrollY={scrollY} scrollEnd={scrollEnd} viewport={viewport}>
        <Animated.ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingTop: HEADER_HEIGHT, minHeight: viewport + range }}
          scrollEventThrottle={16}
          bounces
          alwaysBounceVertical
          focusable
          {...PULL_SCROLL_PROPS}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          onLayout={(e) => (sizes.current.list = e.nativeEvent.layout.height)}
          onContentSizeChange={(_, contentHeight) => (sizes.current.content = contentHeight)}
          testID="tale-scroll"
        >
          <Animated.View style={{ transform: [{ translateY: endShift }] }} testID="tale-content">
            {children}
          </Animated.View>
        </Animated.ScrollView>
      </PullArea>

      {/* Drawn over the list's top, it lets touches through: a drag on the picture or the title
          scrolls the tale and pulls the header as a drag on the text does. */}
      <Animated.View
        style={[styles.header, { height: headerHeight }]}
        pointerEvents="none"
        testID="tale-header"
      >
        <View style={styles.fill}>
          <ImageChecker url={tale.taleImageUrl} fit="cover" />
        </View>
        <Animated.View style={[StyleSheet.absoluteFill, styles.blur, { opacity: blurOpacity }]} />
        <Shade stops={HEADER_SHADE} />
        <Animated.View style={[styles.band, { height: collapsed, opacity: bandOpacity }]}>
          <Shade stops={BAND_GRADIENT} />
          <Text
            style={[styles.title, { fontSize: width * 0.06 }]}
            numberOfLines={2}
            accessibilityRole="header"
          >
            {tale.taleName}
          </Text>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  fill: { flex: 1 },
  text: { paddingHorizontal: 15, paddingBottom: spacing.screen },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: palette.background,
  },
  blur: { backgroundColor: palette.frost },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.card,
  },
  title: { fontWeight: 'bold', color: palette.onWarm, textAlign: 'center' },
  bar: { overflow: 'visible' },
  painter: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  square: {
    width: 60,
    height: 60,
    borderRadius: radius.card,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { color: palette.onDark, fontWeight: 'bold', textAlign: 'center' },
  round: {
    position: 'absolute',
    top: BUTTON_CENTRE - BUTTON / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: palette.narration,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
