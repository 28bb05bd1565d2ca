/*
 * Runs the content services against a local site started for this suite, so requests, decoding and
 * record reading are exercised together. The catalogue files are written to a temporary folder
 * first, then the site starts and the settings are pointed at it. Tests share that one site and
 * provoke failures by setting faults on it, which are cleared after each test.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ServiceResultStateEnum } from '@/models/enums/service_result_state_enum';

import { CatalogueError } from './catalogue_error';
import { probeImageUrl } from './content_paths';
import { Services } from './services';
import { resetContentSettingsForTests } from './settings';
import { startContentSite, type ContentSite } from '../../scripts/content-site/server';

// A small real content site: the web adapters (fetch) talk to it over loopback.
const root = mkdtempSync(join(tmpdir(), 'lulumo-site-'));
const dir = join(root, 'kovan', 'lulumo_app');
mkdirSync(dir, { recursive: true });
const tale = (name: string) => ({ masalAdi: name, masalMetni: '<p>x</p>', masalResmi: 'x.jpg' });
/**
 * The gaps are deliberate: Andersen is empty and Nasrettinhoca is absent, to tell an empty list
 * from a missing member. The animal has one empty and one null sound, and both must read as
 * undefined.
 */
const files: Record<string, unknown> = {
  'tale_category_datas.json': [{ Id: 1, Adi: 'Masallar', Url: 'm.jpg' }],
  'music_category_datas.json': [
    { Id: 1, Adi: 'Gizli', Url: 'g.jpg' },
    { Id: 2, Adi: 'Ninniler', Url: 'n.jpg' },
  ],
  'cocuk_sarkilari_datas.json': [{ Id: 1, Adi: 'Ali Baba', Url: 'a.mp3', KategoriId: 2 }],
  'lulumoDatasApp.json': { AnaSayfa: [tale('Bir'), tale('İki')], Andersen: [], KelOglan: [tale('Üç')] },
  'animals_datas.json': [
    {
      Id: 1,
      NameTr: 'Kedi',
      NameEn: 'Cat',
      SoundTr: '',
      SoundEn: 'c.mp3',
      ImageUrl: 'c.jpg',
      AnimalSound: null,
    },
  ],
};
for (const [name, value] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(value));
// The probe asks for this path, one folder above the catalogues; the success case needs the file
// to be there.
writeFileSync(join(root, 'kovan', 'rapunzel.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));

let site: ContentSite;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only now and the variables
  // can be set only after this.
  site = await startContentSite({ root, port: 0 });
  process.env.EXPO_PUBLIC_CONTENT_SITE_URL = site.url;
  process.env.EXPO_PUBLIC_INTERNET_CHECK_HOST = site.url.replace('http://', '');
  // Comes after the assignments so that the next read of the settings picks up the site's address.
  resetContentSettingsForTests();
});
afterEach(() => site.resetFaults());
afterAll(() => site.close());

describe('catalogues', () => {
  it('reads each catalogue from its own file', async () => {
    expect((await Services.getCategoryFromUrl(true)).map((c) => c.categoryName)).toEqual(['Masallar']);
    expect((await Services.getCategoryFromUrl(false)).map((c) => c.id)).toEqual([1, 2]);
    // The file's Id is not carried over: toEqual would fail on an extra defined field.
    expect(await Services.getSoundFromUrl()).toEqual([
      { soundName: 'Ali Baba', soundUrl: 'a.mp3', soundCategoryId: 2 },
    ]);
    // The tales have no id in the file; they are numbered by position from 0.
    expect((await Services.getTalesFromUrl('AnaSayfa')).map((t) => [t.id, t.taleName])).toEqual([
      [0, 'Bir'],
      [1, 'İki'],
    ]);
    expect((await Services.getAnimalsFromUrl())[0]).toMatchObject({
      soundTrUrl: undefined,
      animalSoundUrl: undefined,
    });
  });

  it('gives an empty member as an empty list and fails on a missing one', async () => {
    await expect(Services.getTalesFromUrl('Andersen')).resolves.toEqual([]);
    await expect(Services.getTalesFromUrl('Nasrettinhoca')).rejects.toMatchObject({
      file: 'lulumoDatasApp.json',
      path: 'Nasrettinhoca',
    });
  });

  it('does not look at the status: a 500 with a valid body reads', async () => {
    site.setFaults({ statusOverride: { '/kovan/lulumo_app/animals_datas.json': 500 } });
    await expect(Services.getAnimalsFromUrl()).resolves.toHaveLength(1);
  });

  // The 404 case fails on its body, not on its status. JSON.parse would turn 1.0 into 1, so the
  // last case requires the reader to judge the number as it is written.
  it.each<[string, 'notFound' | 'invalidJson' | 'invalidUtf8' | 'fractionalInteger', RegExp]>([
    ['a 404 page', 'notFound', /not valid JSON/],
    ['a truncated body', 'invalidJson', /not valid JSON/],
    ['an invalid UTF-8 byte', 'invalidUtf8', /not valid UTF-8/],
    ['1.0 for an integer', 'fractionalInteger', /\[0\]\.Id: expected an integer, found the number 1\.0/],
  ])('fails with a catalogue error on %s', async (_, fault, message) => {
    site.setFaults({ catalogue: { 'cocuk_sarkilari_datas.json': fault } });
    // Turns the rejection into a value. If the call succeeded, `error` would be the song list and
    // the next line would fail.
    const error = await Services.getSoundFromUrl().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CatalogueError);
    expect(String((error as Error).message)).toMatch(message);
  });

  it('fails on a refused connection, with a network error', async () => {
    site.setFaults({ refuseConnections: true });
    await expect(Services.getCategoryFromUrl(true)).rejects.toThrow();
  });
});

describe('checkDomainAdres', () => {
  it('probes the probe site; only 200 is success', async () => {
    expect(probeImageUrl()).toBe(`${site.url}/kovan/rapunzel.jpg`);
    await expect(Services.checkDomainAdres()).resolves.toBe(ServiceResultStateEnum.Success);
  });

  // 204 is a success status in HTTP, so it shows that the probe wants exactly 200.
  it.each([204, 404, 500])('gives Error for status %i', async (status) => {
    site.setFaults({ probeStatus: status });
    await expect(Services.checkDomainAdres()).resolves.toBe(ServiceResultStateEnum.Error);
  });

  it('gives Error when the site refuses the connection', async () => {
    site.setFaults({ refuseConnections: true });
    await expect(Services.checkDomainAdres()).resolves.toBe(ServiceResultStateEnum.Error);
  });

  it('gives Error once 15 s pass without a complete answer, not before', async () => {
    site.setFaults({ probeDelayMs: 60_000 });
    // The clock is faked to avoid a real 15 s wait. These three stay real because the request
    // still crosses a real socket, and Node's I/O and promises need them to make progress.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      let result: ServiceResultStateEnum | undefined;
      // Not awaited: the promise settles only once the clock is moved below.
      void Services.checkDomainAdres().then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(14_900);
      expect(result).toBeUndefined();
      // 14,900 + 200 = 15,100 ms, just past the limit and far short of the 60,000 ms answer, so
      // only the timeout can give this Error.
      await jest.advanceTimersByTimeAsync(200);
      expect(result).toBe(ServiceResultStateEnum.Error);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('checkInternet', () => {
  it('is true when the check host answers', async () => {
    await expect(Services.checkInternet()).resolves.toBe(true);
  });

  it('is false when the check host cannot be reached', async () => {
    site.setFaults({ refuseConnections: true });
    await expect(Services.checkInternet()).resolves.toBe(false);
  });
});
