// Tests only: a content site with one record per catalogue, answered as expo/fetch would.
import { type CatalogueFile } from '@/services/catalogue_table';
import { CATALOGUE_DIR } from '@/services/content_paths';

const tale = { masalAdi: 'Bir', masalMetni: '<p>x</p>', masalResmi: 'x.jpg' };
// One answer per row of the catalogue table: a new catalogue is a type error here until it has one.
export const MINIMAL_CATALOGUES: Readonly<Record<CatalogueFile, unknown>> = {
  'lulumoDatasApp.json': { AnaSayfa: [tale], Andersen: [tale], KelOglan: [tale], Nasrettinhoca: [tale] },
  'tale_category_datas.json': [{ Id: 1, Adi: 'Masallar', Url: 'm.jpg' }],
  'music_category_datas.json': [{ Id: 2, Adi: 'Ninniler', Url: 'n.jpg' }],
  'cocuk_sarkilari_datas.json': [{ Id: 1, Adi: 'Ali Baba', Url: 'a.mp3', KategoriId: 2 }],
  'animals_datas.json': [
    { Id: 1, NameTr: 'Kedi', NameEn: 'Cat', SoundTr: '', SoundEn: '', ImageUrl: 'c.jpg', AnimalSound: null },
  ],
};

export const isCatalogueUrl = (url: string): boolean => url.includes(CATALOGUE_DIR);

/** expo/fetch as a working content site answers: the online check, the probe, the catalogues. */
export async function contentSiteAnswer(url: string) {
  const file = isCatalogueUrl(url) ? url.slice(url.lastIndexOf('/') + 1) : undefined;
  const body = new TextEncoder().encode(
    file === undefined ? '' : JSON.stringify((MINIMAL_CATALOGUES as Record<string, unknown>)[file]),
  );
  return {
    status: file === undefined || file in MINIMAL_CATALOGUES ? 200 : 404,
    arrayBuffer: async () => body.buffer,
  };
}
