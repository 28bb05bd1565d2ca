/*
 * Checks both alert adapters with the same two-action request: the native one by the arguments
 * that reach a spied `Alert.alert`, the browser one by which callbacks run for each answer of a
 * fake `confirm`.
 */
import { Alert } from 'react-native';

import { alerts as nativeAlerts } from './index.native';
import { alerts as webAlerts } from './index.web';
import { type AlertRequest } from './types';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const request = (): AlertRequest => ({
  title: 'Başlık',
  message: 'Metin',
  actions: [
    { text: 'Şimdi Güncelle', onPress: jest.fn() },
    { text: 'Daha Sonra', onPress: jest.fn() },
  ],
  onDismiss: jest.fn(),
});

it('shows the platform alert with the actions in order, closable on Android', () => {
  const r = request();
  nativeAlerts.show(r);
  expect(Alert.alert).toHaveBeenCalledWith(
    'Başlık',
    'Metin',
    [
      { text: 'Şimdi Güncelle', onPress: r.actions[0]!.onPress },
      { text: 'Daha Sonra', onPress: r.actions[1]!.onPress },
    ],
    { cancelable: true, onDismiss: r.onDismiss },
  );
});

describe('in a browser', () => {
  // The adapter looks `confirm` up on each `show`, so a case can install its own just before;
  // deleting it afterwards leaves none behind for the case without one.
  const scope = globalThis as { confirm?: (text: string) => boolean };
  afterEach(() => {
    delete scope.confirm;
  });

  it.each<[string, ((text: string) => boolean) | undefined, 'first' | 'dismiss']>([
    ['confirmed', () => true, 'first'],
    ['cancelled', () => false, 'dismiss'],
    ['where nothing can ask', undefined, 'dismiss'],
  ])('%s: %s', (_, confirm, outcome) => {
    if (confirm) scope.confirm = confirm;
    const r = request();
    webAlerts.show(r);
    expect(r.actions[0]!.onPress).toHaveBeenCalledTimes(outcome === 'first' ? 1 : 0);
    expect(r.onDismiss).toHaveBeenCalledTimes(outcome === 'dismiss' ? 1 : 0);
    // A confirm offers one action only, so the second must stay untouched whatever the answer.
    expect(r.actions[1]!.onPress).not.toHaveBeenCalled();
  });
});
