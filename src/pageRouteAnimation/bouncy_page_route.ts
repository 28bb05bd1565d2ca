// BouncyPageRoute: the elastic 2 s entrance of every detail screen.
import { type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { elasticInOut } from './elastic_curve';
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
 * The page grows out of the centre along the elastic curve; time runs linearly and the curve shapes
 * the scale, so the same curve plays backwards on closing. A negative scale turns the page by half
 * a turn, as the curve means it to.
 */
export const bouncyScreenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default', // the web stack animates only with an animation named
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: OPEN_DURATION_MS, easing: linear } },
    close: { animation: 'timing', config: { duration: CLOSE_DURATION_MS, easing: linear } },
  },
  cardStyleInterpolator: ({ current }) => ({
    cardStyle: {
      transform: [
        {
          scale: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0, 1],
            easing: (t) => elasticInOut(t),
          }),
        },
      ],
    },
  }),
};
