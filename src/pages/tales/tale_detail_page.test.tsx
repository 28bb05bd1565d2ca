/*
 * Drives the tale reader the way a user does, with presses, scrolls and drags, and checks what
 * appears on screen and which calls reach audio, storage and ads. Connectivity checks stay pending
 * until a test answers them, so a press takes effect in two steps: press(), then answer(). The
 * set-up before each test renews the audio recorder, the list of pending checks and the static app
 * state, which the helpers below share. Animated parts are read from the flattened styles of the
 * rendered views, and most spring and timeout tests run on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { createGestureController, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TaleModel } from '@/models/tale_model';
import { GestureRoot } from '@/platform/gesture_root';
import { AdMobServices } from '@/services/admob_services';
import { Services } from '@/services/services';
import { Constants } from '@/shared/constants';
import { SharedPrefManager } from '@/shared/shared_pref';

import { bottomBarOutline } from './bottom_bar_outline';
import { rubberBand } from './header_pull';
import { HEADER_HEIGHT, TaleDetailPage } from './tale_detail_page';
import { createRecordingAudio, type RecordingAudio } from '../../../test/audio_stand_in';

/**
 * The "mock" prefix is required: Jest lifts jest.mock() above the imports and lets its factory
 * mention outer variables only when their names begin that way. The factory reads the variable
 * inside createPlayer, not when the module loads, so each page gets the recorder that beforeEach
 * made for its own test.
 */
let mockAudio: RecordingAudio;
jest.mock('@/platform/audio', () => ({
  audio: { createPlayer: () => mockAudio.port.createPlayer() },
}));
// The header picture runs a connectivity check of its own; here only the presses do.
jest.mock('@/shared/image_checker', () => ({ ImageChecker: () => null }));
// The body is reduced to the one prop these tests need, printed as text that size() reads back.
// The lifted factory may not use the file's imports, so it fetches Text for itself.
jest.mock('./tale_body', () => {
  const { Text } = jest.requireActual('react-native');
  return { TaleBody: ({ textSize }: { textSize: number }) => <Text testID="text-size">{textSize}</Text> };
});

const withNarration = new TaleModel(
  0,
  'Güneşi Arayan Tavşan',
  'http://site/n.mp3',
  '<p>x</p>',
  'http://site/t.jpg',
);
/**
 * The undefined third argument is what makes this tale one without narration: a press then ends in
 * a message instead of a play call.
 */
const withoutNarration = new TaleModel(4, 'Uykucu Ayıcık', undefined, '<p>x</p>', 'http://site/u.jpg');
const NO_NARRATION_TEXT = 'Bu Masala Henüz Ses Dosyası Eklenmedi.';
const OFFLINE_TEXT = 'İnternet Bağlantınız Yok.';

/** Each connectivity check waits until the test answers it. */
let checks: ((online: boolean) => void)[];

// The resets run before init(), and init() is awaited because the page reads the stored text size
// synchronously during its first render. Emptying `checks` makes index 0 the first press of the
// current test.
beforeEach(async () => {
  mockAudio = createRecordingAudio();
  checks = [];
  // Keeps the promise's resolver instead of settling it, so a test decides when, and in which
  // order, overlapping checks come back.
  jest
    .spyOn(Services, 'checkInternet')
    .mockImplementation(() => new Promise((resolve) => checks.push(resolve)));
  Constants.resetForTests();
  AdMobServices.resetForTests();
  SharedPrefManager.resetForTests();
  await SharedPrefManager.init();
});
// Takes off the spies, the connectivity one included, which beforeEach then puts on afresh.
afterEach(() => jest.restoreAllMocks());

/** The reader as the app shows it, under the gesture library's root. */
const open = (tale: TaleModel) => render(<TaleDetailPage tale={tale} />, { wrapper: GestureRoot });
/**
 * Matches both labels, so the same button is found whether it offers to play or to pause; label()
 * then tells which state the page is in.
 */
const round = () => screen.getByRole('button', { name: /Masalı dinle|Durdur/ });
const label = () => round().props.accessibilityLabel as string;
async function press() {
  await fireEvent.press(round());
}
/**
 * Answers the newest check unless an index is given. Resolving inside an async act() also lets the
 * code after the page's await run and render before the next expectation.
 */
async function answer(online: boolean, index = checks.length - 1) {
  await act(async () => checks[index]!(online));
}

describe('narration', () => {
  it('plays, then pauses, once each check has answered', async () => {
    await open(withNarration);
    expect(label()).toBe('Masalı dinle');
    await press();
    expect(mockAudio.calls).toEqual([]); // nothing before the check answers
    await answer(true);
    expect(label()).toBe('Durdur');
    // The label had already changed before this: the page flips it right after calling play,
    // without waiting for the sound to begin.
    await act(async () => mockAudio.latest().start());
    await press();
    await answer(true);
    expect(label()).toBe('Masalı dinle');
    expect(mockAudio.calls.map((c) => c.call)).toEqual(['play', 'pause']);
  });

  // Both presses are waiting before either has changed anything. The page chooses between play and
  // pause only after its check answers, and reads a ref for it: the first answer sets the ref to
  // true, so the second finds true and pauses. Deciding from the rendered state captured at press
  // time would give two plays.
  it('two quick presses start the narration and then pause it', async () => {
    await open(withNarration);
    await press();
    await press();
    expect(checks).toHaveLength(2);
    await answer(true, 0);
    await answer(true, 1);
    expect(mockAudio.calls.map((c) => c.call)).toEqual(['play', 'pause']);
    expect(label()).toBe('Masalı dinle');
  });

  // The second row fixes the precedence: with both the narration and the connection missing, the
  // offline text is the one shown.
  it.each<[string, TaleModel, boolean, string]>([
    ['no narration, online', withoutNarration, true, NO_NARRATION_TEXT],
    ['no narration, offline', withoutNarration, false, OFFLINE_TEXT],
    ['narration, offline', withNarration, false, OFFLINE_TEXT],
  ])('%s: the message bar, nothing played', async (_, tale, online, text) => {
    await open(tale);
    await press();
    await answer(online);
    expect(screen.getByText(text)).toBeTruthy();
    expect(label()).toBe('Masalı dinle');
    expect(mockAudio.calls).toEqual([]);
  });

  // The second message gets a new id and its own timer, and the effect's cleanup cancels the first
  // one's. On the fake clock the message is still there at 3900 ms and gone at 4100 ms, either
  // side of the 4000 ms limit.
  it('replaces a message with the next one and hides it after 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      await open(withoutNarration);
      await press();
      await answer(false);
      await press();
      await answer(true);
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
      expect(screen.getByText(NO_NARRATION_TEXT)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3_900));
      expect(screen.getByText(NO_NARRATION_TEXT)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.queryByText(NO_NARRATION_TEXT)).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  it.each<[string, (r: RecordingAudio) => void]>([
    ['plays to its end', (r) => (r.latest().start(), r.latest().finish())],
    ['fails to start', (r) => r.latest().failToStart('not audio')],
    ['breaks off after it started (a stream that dropped)', (r) => (r.latest().start(), r.latest().fail())],
  ])('goes back to the play symbol when the narration %s', async (_, happen) => {
    await open(withNarration);
    await press();
    await answer(true);
    expect(label()).toBe('Durdur');
    await act(async () => happen(mockAudio));
    expect(label()).toBe('Masalı dinle');
    await press();
    await answer(true);
    // The second 'play' shows that the page's ref went back along with the label; had it stayed
    // true, this press would have recorded 'pause'.
    expect(mockAudio.calls.map((c) => c.call)).toEqual(['play', 'play']);
  });

  it('shows the play symbol while the system holds the narration, and one press plays it on', async () => {
    await open(withNarration);
    await press();
    await answer(true);
    await act(async () => mockAudio.latest().start());
    await act(async () => mockAudio.latest().pauseBySystem());
    expect(label()).toBe('Masalı dinle');
    await act(async () => mockAudio.latest().resumeBySystem());
    expect(label()).toBe('Durdur');
    // Held a second time, now with a press instead of a system resume. The hold set the playing
    // ref to false, so the press leads to 'play' and not 'pause'.
    await act(async () => mockAudio.latest().pauseBySystem());
    await press();
    await answer(true);
    expect(label()).toBe('Durdur');
    expect(mockAudio.calls.map((c) => c.call)).toEqual(['play', 'play']);
  });

  // The page is gone when the check resolves, so playMusic stops at its `live` test. Without that
  // test a 'play' would follow 'release' on a player already given up.
  it('stops and releases its player on leaving; a late check then does nothing', async () => {
    const { unmount } = await open(withNarration);
    await press();
    await unmount();
    await answer(true);
    expect(mockAudio.calls.map((c) => c.call)).toEqual(['stop', 'release']);
  });
});

describe('text size', () => {
  const size = () => Number(screen.getByTestId('text-size').props.children);

  it('starts at 150, stops at 130 and 300, and is kept for the next opening', async () => {
    const write = jest.spyOn(SharedPrefManager, 'setIntValue');
    const { unmount } = await open(withNarration);
    expect(size()).toBe(150);
    const minus = screen.getByRole('button', { name: 'Yazıyı küçült' });
    // Three presses but two writes: 150 goes to 140, then 130, and the third press yields the same
    // size, so changeSize returns before it stores anything.
    for (let i = 0; i < 3; i++) await fireEvent.press(minus);
    expect(size()).toBe(130);
    expect(write.mock.calls).toEqual([[140], [130]]);
    const plus = screen.getByRole('button', { name: 'Yazıyı büyüt' });
    for (let i = 0; i < 20; i++) await fireEvent.press(plus);
    expect(size()).toBe(300);
    // From 130 to 300 is 170, or 17 steps of 10. The last 3 of the 20 presses hit the upper limit
    // and write nothing, which leaves the 2 earlier writes plus 17.
    expect(write).toHaveBeenCalledTimes(2 + 17);
    await unmount();
    // Opened with another tale on purpose: the size belongs to the reader, not to one tale.
    await open(withoutNarration);
    expect(size()).toBe(300);
  });

  // Out-of-range values are brought to the nearer limit, 0 to 130 and 450 to 300, and 157 goes to
  // the step at 160. Landing on a step matters because the buttons move by 10 from there.
  it.each<[string, number, number]>([
    ['0', 0, 130],
    ['above the largest', 450, 300],
    ['off the steps', 157, 160],
  ])('reads a stored size of %s into the range, and both buttons still work', async (_, stored, shown) => {
    // Stored before opening, since the page takes the value only once, when its state is first
    // created.
    await SharedPrefManager.setIntValue(stored);
    await open(withNarration);
    expect(size()).toBe(shown);
    // At 300 the larger button has no effect, so that case presses the smaller one and expects
    // 290; the others grow, 130 to 140 and 160 to 170.
    await fireEvent.press(
      screen.getByRole('button', { name: shown === 300 ? 'Yazıyı küçült' : 'Yazıyı büyüt' }),
    );
    expect(size()).toBe(shown === 300 ? 290 : shown + 10);
  });
});

describe('under StrictMode', () => {
  // In development, StrictMode runs effects, cleans them up and runs them again on mount. An
  // opening counted in a plain effect would give 2, and a player freed in a plain cleanup would
  // already be released at the first press.
  it('counts the opening once, keeps its player, and frees it on leaving', async () => {
    const { unmount } = await render(
      <StrictMode>
        <TaleDetailPage tale={withNarration} />
      </StrictMode>,
      { wrapper: GestureRoot },
    );
    expect(Constants.listenMusicOrReadTaleCount).toBe(1);
    await press();
    await answer(true);
    await act(async () => mockAudio.latest().start());
    expect(label()).toBe('Durdur');
    expect(mockAudio.players.filter((p) => p.released)).toEqual([]);
    await unmount();
    expect(mockAudio.players.every((p) => p.released)).toBe(true);
  });
});

describe('the header pulled past the top', () => {
  const VIEWPORT = 1334; // the test window's height
  const headerHeight = () => StyleSheet.flatten(screen.getByTestId('tale-header').props.style).height;
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('tale-scroll'), { nativeEvent: { contentOffset: { y } } });

  it('stretches for a negative offset, as iOS reports a pull', async () => {
    await open(withNarration);
    // The header grows one for one with the pull: its range maps -300 to 600 and 0 to 300, so -150
    // gives 450.
    await scrollTo(-150);
    expect(headerHeight()).toBe(450);
    await scrollTo(0);
    expect(headerHeight()).toBe(300);
  });

  it('on Android, stretches by the same rule for a drag past the top, then springs back', async () => {
    expect(Platform.OS).toBe('android');
    jest.useFakeTimers();
    try {
      await open(withNarration);
      const drag = createGestureController(getByGestureTestId('tale-pull'));
      // The pull is measured from the start of the touch, not from where the gesture activated:
      // the expected height uses the full 162, not 162 - 12.
      await act(async () => {
        drag.begin({ translationY: 0 });
        drag.activate({ translationY: 12 });
        drag.update({ translationY: 162 });
      });
      // The same header as for an iOS offset of minus the rubber band's pull.
      expect(headerHeight()).toBeCloseTo(300 + rubberBand(162, VIEWPORT), 5);
      await act(async () => drag.end({ translationY: 162 }));
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(headerHeight()).toBe(300);
    } finally {
      jest.useRealTimers();
    }
  });

  it('on Android, a drag in the scrolled text pulls only once the text is back at its top', async () => {
    await open(withNarration);
    await scrollTo(120);
    const drag = createGestureController(getByGestureTestId('tale-pull'));
    await act(async () => {
      drag.begin({ translationY: 0 });
      drag.activate({ translationY: 12 });
      drag.update({ translationY: 100 });
    });
    // The drag adds no pull while the text is scrolled. The header only follows the offset, 300 -
    // 120 = 180, still above its collapsed height of 133.4, a tenth of the window.
    expect(headerHeight()).toBe(300 - 120);
    await scrollTo(0);
    // The first update with the text at its top becomes the new zero point. The next one, at 230,
    // therefore counts as 230 - 130 = 100, and the header does not jump by the distance spent
    // scrolling.
    await act(async () => drag.update({ translationY: 130 }));
    await act(async () => drag.update({ translationY: 230 }));
    expect(headerHeight()).toBeCloseTo(300 + rubberBand(100, VIEWPORT), 5);
  });
});

describe('the end of the tale, on Android', () => {
  const VIEWPORT = 1334; // the test window's height
  const END = 2000;
  const shift = () =>
    (
      StyleSheet.flatten(screen.getByTestId('tale-content').props.style).transform as { translateY: number }[]
    )[0]!.translateY;
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('tale-scroll'), { nativeEvent: { contentOffset: { y } } });

  /** The reader with a list 1200 tall over 3200 of content: its end at offset 2000. */
  async function openSized() {
    expect(Platform.OS).toBe('android');
    await open(withNarration);
    const list = screen.getByTestId('tale-scroll');
    // No real layout happens in a test, so both sizes are reported by hand. The page takes the end
    // as content minus list height, 3200 - 1200 = 2000; without these events it would be 0.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1200 } } });
    await fireEvent(list, 'contentSizeChange', 750, 1200 + END);
  }
  // Runs after the file-level beforeEach, so the stored preferences are initialised on real timers
  // before the clock is replaced.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The half-pixel row guards the tolerance at the end: an exact comparison with 2000 would miss
  // an offset of 1999.5 and the text would not move. The shift is negative because the text rides
  // upwards.
  it.each<[string, number, number]>([
    ['at the end: the text rides up by the rubber band', END, -rubberBand(150, VIEWPORT)],
    ['a pixel short of it, as a phone rounds: the same', END - 0.5, -rubberBand(150, VIEWPORT)],
    ['in the middle of the text: nothing moves but the list', 800, 0],
  ])('a drag up %s, then it springs back', async (_, offset, shifted) => {
    await openSized();
    await scrollTo(offset);
    const drag = createGestureController(getByGestureTestId('tale-pull'));
    await act(async () => {
      drag.begin({ translationY: 0 });
      drag.activate({ translationY: -12 });
      drag.update({ translationY: -150 });
    });
    expect(shift()).toBeCloseTo(shifted, 5);
    await act(async () => drag.end({ translationY: -150 }));
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(shift()).toBeCloseTo(0, 9);
  });

  // No finger is involved; only the speed of arrival differs. The last step covers 100 px in 16 ms
  // in the first case and 1 px in 16 ms in the second, and the fake clock is advanced between
  // scroll events to give them those speeds.
  it.each<[string, number, number]>([
    ['a fling that reaches the end swings the text past it, and back', 100, -133.4],
    ['a list that creeps into its end just stops', 1, 0],
  ])('%s', async (_, lastStep, swing) => {
    await openSized();
    await scrollTo(END - 300);
    await act(async () => jest.advanceTimersByTime(16));
    await scrollTo(END - lastStep);
    await act(async () => jest.advanceTimersByTime(16));
    await scrollTo(END);
    await act(async () => jest.advanceTimersByTime(120));
    expect(shift()).toBeCloseTo(swing, 1);
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(shift()).toBeCloseTo(0, 9);
  });
});

describe('a touch that stops a spring back half-way', () => {
  const VIEWPORT = 1334;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, 'tale-header' | 'tale-content']>([
    ['the header, pulled at the top', 162, 'tale-header'],
    ['the text, pushed past the end', -162, 'tale-content'],
  ])('springs %s, back once it lifts', async (_, translationY, testID) => {
    expect(Platform.OS).toBe('android');
    await open(withNarration);
    const list = screen.getByTestId('tale-scroll');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1200 } } });
    await fireEvent(list, 'contentSizeChange', 750, 3200);
    // A push past the end counts only with the list at its end, 3200 - 1200 = 2000; the pull on
    // the header starts from the top, where the list already is.
    if (translationY < 0) await fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 2000 } } });
    // Distance from the resting place for either part, so both cases share the same expectations:
    // the header rests at a height of 300, the text at a shift of 0.
    const rest = () => {
      const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      return testID === 'tale-header'
        ? (style.height as number) - 300
        : (style.transform as { translateY: number }[])[0]!.translateY;
    };
    const drag = createGestureController(getByGestureTestId('tale-pull'));
    await act(async () => {
      drag.begin({ translationY: 0 });
      drag.activate({ translationY: Math.sign(translationY) * 12 });
      drag.update({ translationY });
      drag.end({ translationY });
    });
    expect(Math.abs(rest())).toBeCloseTo(rubberBand(162, VIEWPORT), 5);
    // Short enough to leave the spring under way, so the tap lands on a part still out of place.
    await act(async () => jest.advanceTimersByTime(40));
    // A tap while it springs back.
    await act(async () => {
      // The touch begins and ends without activating, as a tap does. It must still lead to a
      // spring back, or the part would stay where the touch caught it.
      drag.begin({ translationY: 0 });
      drag.end({ translationY: 0 });
    });
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(rest()).toBeCloseTo(0, 9);
  });
});

describe('the bottom bar', () => {
  it.each([0, 48])('fills a navigation inset of %i px with the yellow shape', async (inset) => {
    // Given as initial metrics, the inset is known at the first render, with no native measurement
    // to wait for. The bar is then 80 or 128 high.
    const metrics = {
      frame: { x: 0, y: 0, width: 750, height: 1334 },
      insets: { top: 24, left: 0, right: 0, bottom: inset },
    };
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <GestureRoot>
          <TaleDetailPage tale={withNarration} />
        </GestureRoot>
      </SafeAreaProvider>,
    );
    const height = 80 + inset;
    expect(StyleSheet.flatten(screen.getByTestId('tale-bar').props.style).height).toBe(height);
    // The outline's band runs down to the bar's bottom edge, the inset included.
    const shape = screen.getByTestId('bottom-bar-shape', { includeHiddenElements: true });
    // Compares with the outline function itself, so it checks the width and height handed to the
    // painter, not the form of the curve.
    expect(shape.props.d).toBe(bottomBarOutline(750, height));
  });
});

describe('a drag that starts on the header', () => {
  type HostView = ReturnType<typeof screen.getByTestId>;
  type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only' | undefined;
  // React Native accepts pointerEvents both as a prop and as a style, so both places are read, the
  // prop first.
  const pointerEventsOf = (node: HostView): PointerEvents =>
    node.props.pointerEvents ?? StyleSheet.flatten(node.props.style)?.pointerEvents;

  /**
   * The native views in `root` that Android hands a touch to, by its rules: a view takes it unless
   * it is 'none' or 'box-none'; its children may unless it is 'none' or 'box-only'. A view that
   * takes a touch keeps it from whatever lies beneath, the list included.
   */
  function touchTakers(root: HostView): HostView[] {
    // Climbs to the top of the tree, past `root` too: one ancestor that is 'none' or 'box-only'
    // closes everything below it.
    const shut = (node: HostView | null): boolean =>
      node !== null && (['none', 'box-only'].includes(pointerEventsOf(node)!) || shut(node.parent));
    return root
      .queryAll(() => true, { includeSelf: true })
      .filter((node) => !['none', 'box-none'].includes(pointerEventsOf(node)!) && !shut(node.parent));
  }

  it('reaches the list beneath, as a drag on the text does, on Android', async () => {
    expect(Platform.OS).toBe('android');
    await open(withNarration);
    const header = screen.getByTestId('tale-header');
    // Empty because 'none' on the header closes its picture, shades and title as well. With
    // 'box-none' the header would step aside but its children would still catch the drag.
    expect(touchTakers(header)).toEqual([]);
    // The list lies under the whole header: its text starts below the header's full height.
    const list = screen.getByTestId('tale-scroll');
    // Also the counter-check for the helper: it does find a view that takes touches, so the empty
    // result above means something.
    expect(touchTakers(list)).toContain(list);
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingTop).toBe(HEADER_HEIGHT);
  });
});

describe('pacing', () => {
  it('counts each opening and asks for an interstitial after preloading one', async () => {
    const order: string[] = [];
    jest.spyOn(AdMobServices, 'createInterstitialAd').mockImplementation(() => void order.push('create'));
    // Records the count as it stands at the moment of the call. 'show at 1' on the first opening
    // proves that the opening was counted before the interstitial was asked for; the other order
    // would read 'show at 0'.
    jest
      .spyOn(AdMobServices, 'showInterstitialAd')
      .mockImplementation(() => void order.push(`show at ${Constants.listenMusicOrReadTaleCount}`));
    // Leaving does not lower the count, and only beforeEach resets it, so three openings in one
    // test read 1, 2 and 3.
    for (let i = 0; i < 3; i++) {
      const { unmount } = await open(withNarration);
      await unmount();
    }
    expect(order).toEqual(['create', 'show at 1', 'create', 'show at 2', 'create', 'show at 3']);
  });
});
