import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as inBrowser from './render_in_slices.web';

// The linter resolves the bare name to the browser's file as the web build does; jest, as a phone.
const onPhone = jest.requireActual<typeof inBrowser>('./render_in_slices');

/** A store as the start-up state and the check chain are: a value, and listeners told of changes. */
function store(initial: string) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next: string) {
      value = next;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

describe.each([
  ['on a phone', onPhone],
  ['in the browser', inBrowser],
])('useStoreInSlices %s', (_where, { useStoreInSlices, renderInSlices }) => {
  function Shown({ s }: { s: ReturnType<typeof store> }) {
    return <Text testID="shown">{useStoreInSlices(s.subscribe, s.get)}</Text>;
  }

  it('shows the value, follows its changes, and lets go when unmounted', async () => {
    const s = store('splash');
    const page = await render(<Shown s={s} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('splash');
    await act(async () => s.set('main'));
    expect(screen.getByTestId('shown')).toHaveTextContent('main');
    await page.unmount();
    expect(s.listeners.size).toBe(0);
  });

  it('does not miss a change made between the first render and the subscription', async () => {
    const s = store('running');
    const subscribe = s.subscribe;
    s.subscribe = (l) => {
      s.set('ready');
      return subscribe(l);
    };
    await render(<Shown s={s} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('ready');
  });

  it('runs a render it is given', () => {
    const render = jest.fn();
    renderInSlices(render);
    expect(render).toHaveBeenCalledTimes(1);
  });
});
