// The iOS system back action, the swipe from the left edge, on the stack's real card with its
// real gesture props: the page slides with the finger and goes, or springs back and bounces again.
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules, Platform, StyleSheet, Text } from 'react-native';

import { bouncyScreenListeners, bouncyScreenOptions } from './bouncy_page_route';

/** The gesture library's states, as the native side reports them. */
const State = { BEGAN: 2, ACTIVE: 4, END: 5 } as const;
const WIDTH = 750; // the window the preset reports

interface FramesConfig {
  frames: number[];
  toValue: number;
}
const native = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock<void, [number, number, FramesConfig, (r: unknown) => void]>;
};

type Routes = { home: undefined; page: undefined };
const Home = () => <Text>home</Text>;
const Page = () => <Text>page</Text>;
const Stack = createStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();

/** Native animations end when the test says, each reporting its end value. */
let ends: (() => void)[];
beforeEach(() => {
  transitionsEnded = [];
  ends = [];
  native.startAnimatingNode.mockImplementation((_, __, config, end) =>
    ends.push(() => end({ finished: true, value: config.toValue })),
  );
});
afterEach(() => native.startAnimatingNode.mockReset());

const endAnimations = () => act(async () => ends.splice(0).forEach((end) => end()));

/** The card the page is drawn on: the view the edge swipe's handler is attached to. */
const pageCard = () => screen.container.queryAll((n) => n.props.handlerType === 'PanGestureHandler').at(-1)!;
/** The card's transform, as drawn now: which kinds, by name. */
const cardMoves = () =>
  (StyleSheet.flatten(pageCard().props.style).transform as object[]).map((t) => Object.keys(t)[0]);
/** The frames of the last native animation started: 60 a second. */
const lastFrames = () => native.startAnimatingNode.mock.calls.at(-1)![2].frames.length;

/** The page's transitions the stack has reported ended, in order: whether each was a closing. */
let transitionsEnded: boolean[] = [];
/** The page's own listeners, noting each transition's end as the stack reports it. */
const listeners: typeof bouncyScreenListeners = (props) => {
  const own = bouncyScreenListeners(props);
  return {
    ...own,
    transitionEnd: (e) => {
      own.transitionEnd(e);
      transitionsEnded.push(e.data.closing);
    },
  };
};

async function openPage() {
  const ended = transitionsEnded.length;
  await act(async () => ref.dispatch(StackActions.push('page')));
  await waitFor(() => expect(ends.length).toBeGreaterThan(0));
  expect(lastFrames()).toBe(121); // the 2 s bouncy entrance
  // Every animation of the entrance ended (one may start after another), until the stack has
  // taken the entrance's end: a swipe before that is not yet the page's to drive.
  await waitFor(async () => {
    await endAnimations();
    expect(transitionsEnded.length).toBeGreaterThan(ended);
  });
  await waitFor(() => expect(cardMoves()).toEqual(['scale']));
}

/** The finger on the left edge, moving by `translationX`, let go at `velocityX`. */
async function swipe(translationX: number, velocityX: number) {
  const card = pageCard();
  const event = (state: number, oldState: number) => ({
    nativeEvent: { handlerTag: card.props.handlerTag, state, oldState, translationX, velocityX },
  });
  await fireEvent(card, 'onGestureHandlerStateChange', event(State.BEGAN, 0));
  await fireEvent(card, 'onGestureHandlerStateChange', event(State.ACTIVE, State.BEGAN));
  // The finger drives the page: it slides, no scale that would shrink and turn it.
  await waitFor(() => expect(cardMoves()).toEqual(['translateX']));
  await fireEvent(card, 'onGestureHandlerStateChange', event(State.END, State.ACTIVE));
}

it('on an iPhone, a page is left with the edge swipe, and one let go early bounces again after', async () => {
  expect(Platform.OS).toBe('ios');
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="page" component={Page} options={bouncyScreenOptions} listeners={listeners} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await endAnimations();
  await openPage();
  expect(pageCard().props.enabled).toBe(true);

  // Let go a tenth of the way across: the page slides back into place in 300 ms.
  await swipe(WIDTH / 10, 0);
  await waitFor(() => expect(ends.length).toBeGreaterThan(0));
  expect(lastFrames()).toBe(19);
  expect(cardMoves()).toEqual(['translateX']);
  await endAnimations();
  // In place again: the title bar's back closes it along the curve.
  await waitFor(() => expect(cardMoves()).toEqual(['scale']));
  await act(async () => ref.dispatch(StackActions.pop()));
  await waitFor(() => expect(ends.length).toBeGreaterThan(0));
  expect(cardMoves()).toEqual(['scale']);
  await endAnimations();
  await waitFor(() => expect(screen.queryByText('page')).toBeNull());

  // Opened again, and swiped past half way: it slides out in 300 ms and is gone.
  await openPage();
  await swipe(WIDTH * 0.6, 300);
  await waitFor(() => expect(ends.length).toBeGreaterThan(0));
  expect(lastFrames()).toBe(19);
  await endAnimations();
  await waitFor(() => expect(screen.queryByText('page')).toBeNull());
  expect(ref.getCurrentRoute()?.name).toBe('home');
});
