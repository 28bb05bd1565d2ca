// On a phone the checks start when the app runs with a screen, never for a headless start (a push
// message in the background evaluates the bundle with no screen at all).
import { type ComponentType } from 'react';
import * as ReactNative from 'react-native';

import { startChecksEarly } from './first_requests';
import './first_requests_start';

type Provider = (params: { rootTag: number; initialProps: object }, appKey: string) => ComponentType;

jest.mock('./first_requests', () => ({ startChecksEarly: jest.fn() }));
jest.mock('react-native', () => {
  const rn = jest.requireActual<typeof ReactNative>('react-native');
  rn.AppRegistry.setWrapperComponentProvider = jest.fn();
  return rn;
});

it('starts the checks when the app runs with a screen, not when the bundle is only evaluated', () => {
  expect(startChecksEarly).not.toHaveBeenCalled();
  const set = ReactNative.AppRegistry.setWrapperComponentProvider as jest.Mock<void, [Provider]>;
  const provider = set.mock.calls[0]![0];
  expect(provider({ rootTag: 1, initialProps: {} }, 'LogBox')).toBeUndefined();
  expect(startChecksEarly).not.toHaveBeenCalled();
  expect(provider({ rootTag: 1, initialProps: {} }, 'main')).toBeUndefined();
  expect(startChecksEarly).toHaveBeenCalledTimes(1);
});
