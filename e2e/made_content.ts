/** Catalogues made for a test, served by the worker's content site in place of the published ones. */
import { type SiteControl } from './fixtures';
import { DEMO_ORIGIN } from '../scripts/content-site/server';

export const TALES_FILE = 'lulumoDatasApp.json';
export const SONGS_FILE = 'cocuk_sarkilari_datas.json';

/** Every member of the tales catalogue as published, with "AnaSayfa" (Masallar) `n` tales long. */
export async function manyTales(site: SiteControl, n: number): Promise<void> {
  const published = (await (await fetch(`${site.url}/kovan/lulumo_app/${TALES_FILE}`)).json()) as Record<
    string,
    { masalResmi: string }[]
  >;
  const picture = published.AnaSayfa![0]!.masalResmi;
  const tales = Array.from({ length: n }, (_, i) => ({
    masalAdi: `Masal ${i + 1}`,
    masalMetni: `<p>Masal ${i + 1}</p>`,
    masalResmi: picture,
    masalDinle: null,
  }));
  await site.setFaults({
    catalogueBody: { [TALES_FILE]: JSON.stringify({ ...published, AnaSayfa: tales }) },
  });
}

/** `n` songs ("Şarkı 1" …) in "Neşeli Şarkılar" (category 2), and no other. */
export async function manySongs(site: SiteControl, n: number): Promise<void> {
  const songs = Array.from({ length: n }, (_, i) => ({
    Id: 100 + i,
    Adi: `Şarkı ${i + 1}`,
    Url: `${DEMO_ORIGIN}/kovan/media/songs/gunes-gulumsedi.mp3`,
    KategoriId: 2,
  }));
  await site.setFaults({ catalogueBody: { [SONGS_FILE]: JSON.stringify(songs) } });
}
