// BouncyPageRoute: the elastic 2 s entrance of every detail screen.
import { type ParamListBase } from '@react-navigation/native';
import { type StackNavigationOptions, type StackNavigationProp } from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';

import { elasticInOutRanges } from './elastic_curve';
import { type Page } from './page_names';

export const OPEN_DURATION_MS = 2000;
export const CLOSE_DURATION_MS = 300;

/** One opening of one page; the page is made once, before the route, and kept while it lives. */
export interface BouncyRoute {
  readonly id: string;
  readonly page: Page;
}

let lastId = 0;

export function BouncyPageRoute(page: Page): BouncyRoute {
  return { id: `p${++lastId}`, page };
}

const linear = Easing.linear;

/**
 * One point of the curve per frame of the 2 s entrance at 60 fps: the native driver sends the
 * entrance as those frames of the route's value, so each lands on a point; the 300 ms closing
 * falls between points, off the curve by about a thousandth.
 */
const CURVE = elasticInOutRanges(Math.round((OPEN_DURATION_MS * 60) / 1000));

/**
 * The page grows out of the centre along the elastic curve; time runs linearly and the curve shapes
 * the scale, so the same curve plays backwards on closing. A negative scale turns the page by half
 * a turn, as the curve means it to.
 *
 * The curve lies in the interpolation's ranges. An `easing` there is dropped by the native driver
 * off the C++ backend; the timing's easing would reach a phone, but it would carry the route's
 * value itself past 1 and back, and the stack lets the screen below go each time the value reaches
 * 1 and takes it back below, several times in one entrance.
 */
const bouncy: Pick<StackNavigationOptions, 'transitionSpec' | 'cardStyleInterpolator'> = {
  transitionSpec: {
    open: { animation: 'timing', config: { duration: OPEN_DURATION_MS, easing: linear } },
    close: { animation: 'timing', config: { duration: CLOSE_DURATION_MS, easing: linear } },
  },
  cardStyleInterpolator: ({ current }) => ({
    cardStyle: { transform: [{ scale: current.progress.interpolate({ ...CURVE, extrapolate: 'clamp' }) }] },
  }),
};

export const bouncyScreenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default', // the web stack animates only with an animation named
  // iOS's system back action is the swipe from the screen's left edge; the reader has no back
  // control of its own. Android's is its back button, and the web's the browser's.
  gestureEnabled: Platform.OS === 'ios',
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  ...bouncy,
};

/**
 * While the finger drives the page back, and for the move that follows when it lets go, the page
 * slides with it: along the scale curve a drag would shrink the page and turn it over. The move
 * back (a swipe let go too early) or out takes the closing's 300 ms.
 */
export const swipingScreenOptions: Pick<StackNavigationOptions, 'transitionSpec' | 'cardStyleInterpolator'> =
  {
    transitionSpec: { open: bouncy.transitionSpec!.close, close: bouncy.transitionSpec!.close },
    cardStyleInterpolator: ({ current, layouts }) => ({
      cardStyle: {
        transform: [
          {
            translateX: current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [layouts.screen.width, 0],
              extrapolate: 'clamp',
            }),
          },
        ],
      },
    }),
  };

/**
 * The stack's events for a bouncy page: a swipe makes it slide until it is back in place, after
 * which the title bar's back and any later opening bounce again.
 */
export function bouncyScreenListeners({ navigation }: { navigation: StackNavigationProp<ParamListBase> }) {
  return {
    gestureStart: () => navigation.setOptions(swipingScreenOptions),
    transitionEnd: (e: { data: { closing: boolean } }) => {
      if (!e.data.closing) navigation.setOptions(bouncy);
    },
  };
}
