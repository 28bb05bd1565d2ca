/*
 * Mounts StartupGate on the real start-up state and changes the phase while it is on screen,
 * checking what each phase shows. The phase lives in its module and not in the component, so it is
 * reset before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { STRINGS } from '@/shared/strings';

import { StartupGate } from './startup_gate';
import { resetStartupStateForTests, setStartupState } from './startup_state';

const App = () => <Text>uygulama</Text>;

beforeEach(() => resetStartupStateForTests());

it('shows nothing while start-up runs, then the app', async () => {
  await render(<StartupGate app={App} />);
  expect(screen.queryByText('uygulama')).toBeNull();
  await act(async () => setStartupState({ phase: 'ready' }));
  expect(screen.getByText('uygulama')).toBeTruthy();
});

it('shows a plain Turkish message, never the error, when a step failed', async () => {
  await render(<StartupGate app={App} />);
  // The error carries a marker text, so the queries below can tell if any of it reaches the
  // screen.
  await act(async () =>
    setStartupState({ phase: 'failed', error: new Error('EXPO_PUBLIC_X: secret detail') }),
  );
  expect(screen.getByText(STRINGS.status.startupFailed)).toBeTruthy();
  expect(screen.queryByText(/secret detail/)).toBeNull();
  expect(screen.queryByText('uygulama')).toBeNull();
});
