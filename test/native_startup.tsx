// Tests only: the whole native start-up, from `main()` to the home screen, with each SDK replaced
// at its boundary. The test file mocks the modules (jest.mock is per file); this runs the app.
import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { type ComponentType } from 'react';

import { main } from '@/main/main';
import { resetStartupStateForTests } from '@/main/startup_state';
import { StaticList } from '@/services/static_list';

export { contentSiteAnswer } from './content_site_answers';

/** Runs the real start-up with its real steps, then draws the root it registered. */
export async function startApp(): Promise<void> {
  resetStartupStateForTests();
  StaticList.resetForTests();
  jest.mocked(registerRootComponent).mockClear();
  await main();
  const root = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;
  const Root = root;
  // The stack brings its first screen in on animation frames: on a faked clock, they all pass
  // inside act, however busy the machine.
  jest.useFakeTimers();
  try {
    await render(<Root />);
    // The checks and the catalogue downloads, answered at once.
    for (let i = 0; i < 5; i++) await act(async () => {});
    await act(async () => void jest.advanceTimersByTime(SETTLE_MS));
  } finally {
    jest.useRealTimers();
  }
}

/** Longer than the stack's entrance and the home screen's deferred loads. */
const SETTLE_MS = 2_000;
