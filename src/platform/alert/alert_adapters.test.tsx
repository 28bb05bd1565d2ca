/*
 * Checks the two alert adapters with requests of the same shape: the native one passes them to
 * React Native's Alert, while the web one queues them for the app to draw. The web queue belongs
 * to the imported adapter and outlasts a test, so the browser test closes both entries and
 * unsubscribes.
 */
import { Alert } from 'react-native';

import { alerts as nativeAlerts } from './index.native';
import { alerts as webAlerts } from './index.web';
import { type AlertRequest } from './types';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds new mock callbacks on each call, so two requests in one test never share call records.
 */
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

it('leaves nothing for the app to draw on a phone', () => {
  nativeAlerts.show(request());
  expect(nativeAlerts.drawn()).toEqual([]);
});

describe('in a browser', () => {
  it('hands each request to the app to draw, in order, until it is closed; answers nothing itself', () => {
    const seen = jest.fn();
    const off = webAlerts.subscribe(seen);
    const [a, b] = [request(), request()];
    webAlerts.show(a);
    webAlerts.show(b);
    expect(webAlerts.drawn().map((d) => d.request)).toEqual([a, b]);
    // Counted before any close, so 2 means one notification per show.
    expect(seen).toHaveBeenCalledTimes(2);

    const [first, second] = webAlerts.drawn();
    expect(webAlerts.close(first!.id)).toBe(true);
    // The first close removed the entry, so the same id now finds nothing and gives false.
    expect(webAlerts.close(first!.id)).toBe(false);
    expect(webAlerts.drawn()).toEqual([second]);
    expect(webAlerts.close(second!.id)).toBe(true);
    off();
    // Closing just takes an entry off the queue; running an action or onDismiss is left to whoever
    // draws the dialog.
    for (const r of [a, b]) {
      expect(r.onDismiss).not.toHaveBeenCalled();
      for (const action of r.actions) expect(action.onPress).not.toHaveBeenCalled();
    }
  });
});
