// Tests only: the whole native start-up, from `main()` to the home screen, with each SDK replaced
// at its boundary. The test file mocks the modules (jest.mock is per file); this runs the app.
import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { type ComponentType } from 'react';

import { CATALOGUE_DIR } from '../src/services/content_paths';
import { StaticList } from '../src/services/static_list';
import { main } from '../src/main/main';
import { resetStartupStateForTests } from '../src/main/startup_state';

const tale = { masalAdi: 'Bir', masalMetni: '<p>x</p>', masalResmi: 'x.jpg' };
const CATALOGUES: Record<string, unknown> = {
  'lulumoDatasApp.json': { AnaSayfa: [tale], Andersen: [tale], KelOglan: [tale], Nasrettinhoca: [tale] },
  'tale_category_datas.json': [{ Id: 1, Adi: 'Masallar', Url: 'm.jpg' }],
  'music_category_datas.json': [{ Id: 2, Adi: 'Ninniler', Url: 'n.jpg' }],
  'cocuk_sarkilari_datas.json': [{ Id: 1, Adi: 'Ali Baba', Url: 'a.mp3', KategoriId: 2 }],
  'animals_datas.json': [
    { Id: 1, NameTr: 'Kedi', NameEn: 'Cat', SoundTr: '', SoundEn: '', ImageUrl: 'c.jpg', AnimalSound: null },
  ],
};

/** expo/fetch as a working content site answers: the online check, the probe, the catalogues. */
export async function contentSiteAnswer(url: string) {
  const file = url.includes(CATALOGUE_DIR) ? url.slice(url.lastIndexOf('/') + 1) : undefined;
  const body = new TextEncoder().encode(file === undefined ? '' : JSON.stringify(CATALOGUES[file]));
  return {
    status: file === undefined || file in CATALOGUES ? 200 : 404,
    arrayBuffer: async () => body.buffer,
  };
}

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
