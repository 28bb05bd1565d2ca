/*
 * Checks that set-up runs once and that a held value is freed once, when the component is gone or
 * a new value takes its place, with and without StrictMode's replay of effects. The release runs
 * in a microtask, so each check of it first awaits an empty act.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';

import { useReleasing, useSetUp } from './lifecycle';

function Holder(props: { setUp: () => void; release: (value: object) => void }) {
  // The initialiser gives one object for the component's whole life; a fresh object at each render
  // would count as a new value and free the one before.
  const [value] = useState(() => ({}));
  useSetUp(props.setUp);
  useReleasing(value, props.release);
  return null;
}

describe.each([
  ['plainly', false],
  ['under StrictMode, which replays the effects', true],
])('a screen rendered %s', (_, strict) => {
  it('sets up once, keeps what it holds while shown, and frees it once when gone', async () => {
    const setUp = jest.fn();
    const release = jest.fn();
    const holder = <Holder setUp={setUp} release={release} />;
    const page = await render(strict ? <StrictMode>{holder}</StrictMode> : holder);
    await act(async () => {});
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    await page.unmount();
    await act(async () => {});
    expect(release).toHaveBeenCalledTimes(1);
  });
});

it('frees the old value when a new one replaces it', async () => {
  const release = jest.fn();
  function Swap({ value }: { value: string }) {
    useReleasing(value, release);
    return null;
  }
  const page = await render(<Swap value="a" />);
  await page.rerender(<Swap value="b" />);
  await act(async () => {});
  expect(release.mock.calls).toEqual([['a']]);
  await page.unmount();
  await act(async () => {});
  expect(release.mock.calls).toEqual([['a'], ['b']]);
});
