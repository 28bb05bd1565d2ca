import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { SpinView, useSpinClock } from './index.native';
import { spinDegrees } from './types';
import { interpolate } from '../../../scripts/native/harness/animated';
import { type NativeAnimatedRecorder, useAndroidAnimatedNodes } from '../../../test/native_animated';

// The phone's spin on React Native's Animated, run on the model of Android's animated nodes: a
// linear timing over the clock's duration, each view turned by an interpolation of it.

const MS = 500;
const FRAME = 1000 / 60;
/** The nodes turn in radians: Animated hands them the degrees converted. */
const radians = (progress: number, direction: 1 | -1) => (spinDegrees(progress, direction) * Math.PI) / 180;

let nodes: NativeAnimatedRecorder;
beforeEach(() => {
  jest.useFakeTimers();
  nodes = useAndroidAnimatedNodes();
});
afterEach(() => {
  expect(nodes.fatals).toEqual([]);
  jest.useRealTimers();
});

function Spinner() {
  const clock = useSpinClock(MS);
  return (
    <Pressable onPress={() => clock.restart()} accessibilityLabel="Çevir">
      <SpinView clock={clock} direction={1}>
        <Text>saat yönünde</Text>
      </SpinView>
      <SpinView clock={clock} direction={-1}>
        <Text>ters yönde</Text>
      </SpinView>
    </Pressable>
  );
}

/** The turn each view's interpolation node has now, clockwise first. */
function turns(): number[] {
  return nodes.nodes((c) => c.type === 'interpolation').map((n) => nodes.valueOf(n.tag));
}

const frames = (n: number) => act(async () => void jest.advanceTimersByTime(n * FRAME));

describe('the phone spin', () => {
  it('turns both ways as spinDegrees does, clamped where the clock never goes', async () => {
    await render(<Spinner />);
    await act(async () => fireEvent.press(screen.getByLabelText('Çevir')));
    const [config] = nodes.nodes((c) => c.type === 'interpolation').map((n) => n.config);
    expect(config).toMatchObject({ extrapolateLeft: 'clamp', extrapolateRight: 'clamp' });
    for (const progress of [0, 0.1, 0.25, 0.5, 0.77, 1]) {
      expect(interpolate(progress, config!)).toBeCloseTo(radians(progress, 1), 9);
    }
  });

  it('runs one linear turn over its duration, frame by frame, and ends upright at a full turn', async () => {
    await render(<Spinner />);
    await act(async () => fireEvent.press(screen.getByLabelText('Çevir')));
    const [timing] = nodes.started;
    const steps = Math.round(MS / FRAME);
    expect(timing!.config).toMatchObject({ type: 'frames', toValue: 1 });
    const seen: number[][] = [];
    // Looked at twice a frame, so that no frame goes unseen.
    for (let i = 0; i <= 2 * (steps + 2); i++) {
      await frames(0.5);
      seen.push(turns());
    }
    // Every frame drawn, from upright on, each a thirtieth of a turn on, the two ways mirrored.
    const distinct = [...new Set(seen.map(([clockwise]) => clockwise))];
    expect(distinct).toHaveLength(steps + 1);
    for (const [k, turn] of distinct.entries()) expect(turn).toBeCloseTo(radians(k / steps, 1), 9);
    for (const [clockwise, counter] of seen) expect(counter).toBeCloseTo(-clockwise!, 9);
    expect(seen.at(-1)).toEqual([2 * Math.PI, -2 * Math.PI]);
  });

  it('starts over from upright on a tap in the middle of a spin', async () => {
    await render(<Spinner />);
    await act(async () => fireEvent.press(screen.getByLabelText('Çevir')));
    await frames(10);
    expect(turns()[0]).toBeGreaterThan(radians(0.25, 1));
    await act(async () => fireEvent.press(screen.getByLabelText('Çevir')));
    await frames(1);
    expect(turns().map(Math.abs)).toEqual([0, 0]);
    await frames(60);
    expect(turns()).toEqual([radians(1, 1), radians(1, -1)]);
  });

  it("stays upright under the system's reduced motion", async () => {
    await render(<Spinner />);
    const [, changed] = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.find(([name]) => name === 'reduceMotionChanged')! as unknown as [
      string,
      (on: boolean) => void,
    ];
    changed(true);
    try {
      await act(async () => fireEvent.press(screen.getByLabelText('Çevir')));
      await frames(5);
      expect(nodes.started).toEqual([]);
    } finally {
      changed(false);
    }
  });
});
