// A page whose code cannot be had: a module of it that failed (a phone's bundle) shows the error
// page at once; a download that failed (the web, offline) keeps the loader up and tries again.
import { act, render, screen } from '@testing-library/react-native';

import { PageErrorBoundary } from '@/pages/shared/page_error_boundary';
import { codeLoading } from '@/platform/code_loading';
import { ModuleFailedError } from '@/platform/code_loading/types';
import { STRINGS } from '@/shared/strings';

import { AnimalPage, MusicPage } from './page_table';
import { recordLog } from '../../test/log_recorder';

jest.mock('@/platform/code_loading', () => ({
  codeLoading: {
    preloads: false,
    inSlices: (load: () => Promise<unknown>) => load(),
    hurry: () => {},
    loadNow: jest.fn(),
    startAfterModules: (start: () => void) => start(),
  },
}));

afterEach(() => jest.useRealTimers());

// Each lazy page keeps what came of its load for the run: a page of its own for each case.
it.each<[string, Error, typeof AnimalPage, boolean, number]>([
  [
    'a module that failed: the error page at once',
    new ModuleFailedError(102, new Error('fails')),
    AnimalPage,
    true,
    1,
  ],
  ['a download that failed: the loader, and a second try', new Error('offline'), MusicPage, false, 2],
])('%s', async (_, error, Page, errorPage, tries) => {
  jest.useFakeTimers();
  const logged = recordLog();
  jest.mocked(codeLoading.loadNow).mockReset().mockRejectedValue(error);
  await render(
    <PageErrorBoundary onHome={() => {}}>
      <Page />
    </PageErrorBoundary>,
  );
  await act(async () => void jest.advanceTimersByTime(1_500));
  expect(screen.queryByText(STRINGS.renderError.title) !== null).toBe(errorPage);
  expect(codeLoading.loadNow).toHaveBeenCalledTimes(tries);
  expect(logged.lines('error')).toEqual(errorPage ? ['page failed to draw:'] : []);
  logged.restore();
});
