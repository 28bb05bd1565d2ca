// A catalogue download on a slow or stalling line on the phone: expo/fetch has no time-out of its
// own (OkHttp's are 0), so only our silence limit ends a wait that goes nowhere, on the catalogue
// stage's retry screen; a body that keeps coming is read however long it takes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CATALOGUE_SILENCE_MS } from '@/services/services';
import { StaticList } from '@/services/static_list';
import { STRINGS } from '@/shared/strings';

import { MyHomePage } from './my_home_page';
import { contentSiteAnswer, isCatalogueUrl } from '../../test/content_site_answers';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('@/pages/animals/animal_page', () => ({ AnimalPage: function AnimalPage() {} }));
jest.mock('@/pages/tales/tale_page', () => ({ TalePage: () => null }));

type Init = { signal?: AbortSignal };
type Read = () => Promise<{ done: boolean; value?: Uint8Array }>;

/** As expo/fetch on a stalled connection: nothing arrives; only an abort ends it, with a rejection. */
function stalled(init: Init): Promise<never> {
  return new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
  });
}

/** A response whose body comes as `pieces`, each `gapMs` after the one before; then it stops. */
function paced(body: Uint8Array, pieces: number, gapMs: number, init: Init, stopAfter = pieces) {
  const size = Math.ceil(body.length / pieces);
  let next = 0;
  const read: Read = () => {
    if (next >= pieces) return Promise.resolve({ done: true });
    if (next >= stopAfter) return stalled(init);
    const value = body.subarray(next * size, ++next * size);
    return new Promise((resolve) => setTimeout(() => resolve({ done: false, value }), gapMs));
  };
  return {
    status: 200,
    body: { getReader: () => ({ read }) },
    // Read whole, it arrives as the last piece does.
    arrayBuffer: () =>
      stopAfter < pieces
        ? stalled(init)
        : new Promise((resolve) => setTimeout(() => resolve(body.slice().buffer), pieces * gapMs)),
  };
}

async function catalogueBody(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await contentSiteAnswer(url)).arrayBuffer());
}

const fetchMock = jest.requireMock<{ fetch: jest.Mock }>('expo/fetch').fetch;
const catalogueRequests = () => fetchMock.mock.calls.filter(([url]) => isCatalogueUrl(String(url))).length;
const GAP_MS = CATALOGUE_SILENCE_MS / 2;

beforeEach(() => {
  jest.useFakeTimers();
  StaticList.resetForTests();
  fetchMock.mockReset();
});
afterEach(() => jest.useRealTimers());

it('reads a catalogue whose body keeps coming for minutes, never silent for the limit', async () => {
  let first = true;
  fetchMock.mockImplementation(async (url: string, init: Init) => {
    if (!isCatalogueUrl(url) || !first) return contentSiteAnswer(url);
    first = false;
    // 12 pieces, one every 10 s: two minutes for the first tales download.
    return paced(await catalogueBody(url), 12, GAP_MS, init);
  });

  await render(<MyHomePage />);
  await act(() => jest.advanceTimersByTimeAsync(11 * GAP_MS));
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(2 * GAP_MS));
  expect(screen.queryByText(STRINGS.status.loadErrorTitle)).toBeNull();
  expect(screen.getByText('Lulumo ve Hikayeler')).toBeTruthy();
});

it.each<[string, (url: string, init: Init) => Promise<unknown>, number]>([
  ['no answer at all', async (_, init) => stalled(init), 0],
  [
    'headers, then no body',
    async (_, init) => ({ status: 200, body: paced(new Uint8Array(0), 1, 0, init, 0).body }),
    0,
  ],
  [
    'a body that stops coming after two pieces',
    async (url, init) => paced(await catalogueBody(url), 6, GAP_MS, init, 2),
    2 * GAP_MS,
  ],
])(
  'a catalogue with %s ends on the retry screen once silent for the limit, and its tap loads again',
  async (_, stall, lastBytesAt) => {
    let catalogues: 'stall' | 'answer' = 'stall';
    fetchMock.mockImplementation(async (url: string, init: Init) => {
      if (catalogues === 'stall' && isCatalogueUrl(url)) return stall(url, init);
      return contentSiteAnswer(url);
    });

    await render(<MyHomePage />);
    await act(() => jest.advanceTimersByTimeAsync(lastBytesAt + CATALOGUE_SILENCE_MS - 1));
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
  },
);
