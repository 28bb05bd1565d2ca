// A catalogue download that stalls on the phone: expo/fetch has no time-out of its own (OkHttp's
// are 0), so only our limit ends the wait, on the catalogue stage's retry screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CATALOGUE_TIMEOUT_MS } from '@/services/services';
import { StaticList } from '@/services/static_list';
import { STRINGS } from '@/shared/strings';

import { MyHomePage } from './my_home_page';
import { contentSiteAnswer, isCatalogueUrl } from '../../test/content_site_answers';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('@/pages/animals/animal_page', () => ({ AnimalPage: function AnimalPage() {} }));
jest.mock('@/pages/tales/tale_page', () => ({ TalePage: () => null }));

type Init = { signal?: AbortSignal };

/** As expo/fetch on a stalled connection: nothing arrives; only an abort ends it, with a rejection. */
function stalled(init: Init): Promise<never> {
  return new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
  });
}

const fetchMock = jest.requireMock<{ fetch: jest.Mock }>('expo/fetch').fetch;
const catalogueRequests = () => fetchMock.mock.calls.filter(([url]) => isCatalogueUrl(String(url))).length;

beforeEach(() => {
  jest.useFakeTimers();
  StaticList.resetForTests();
  fetchMock.mockReset();
});
afterEach(() => jest.useRealTimers());

it.each<[string, (init: Init) => Promise<unknown>]>([
  ['no answer at all', stalled],
  [
    'headers, then a body that never ends',
    async (init) => ({ status: 200, arrayBuffer: () => stalled(init) }),
  ],
])('a catalogue with %s ends on the retry screen, whose tap loads again', async (_, stall) => {
  let catalogues: 'stall' | 'answer' = 'stall';
  fetchMock.mockImplementation(async (url: string, init: Init) => {
    if (catalogues === 'stall' && isCatalogueUrl(url)) return stall(init);
    return contentSiteAnswer(url);
  });

  await render(<MyHomePage />);
  await act(() => jest.advanceTimersByTimeAsync(CATALOGUE_TIMEOUT_MS - 1));
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  expect(catalogueRequests()).toBe(1);

  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByText(STRINGS.status.loadErrorTitle)).toBeTruthy();

  catalogues = 'answer';
  await fireEvent.press(screen.getByText(STRINGS.status.loadErrorTitle));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByText(STRINGS.status.loadErrorTitle)).toBeNull();
  expect(screen.getByText('Lulumo ve Hikayeler')).toBeTruthy();
  expect(catalogueRequests()).toBeGreaterThan(1);
});
