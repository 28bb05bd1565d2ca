import { contentSettings } from './settings';

/** Where each resource lives on the content site. */
export const CATALOGUE_FILES = {
  taleCategories: 'tale_category_datas.json',
  musicCategories: 'music_category_datas.json',
  songs: 'cocuk_sarkilari_datas.json',
  tales: 'lulumoDatasApp.json',
  animals: 'animals_datas.json',
} as const;

export type CatalogueFile = (typeof CATALOGUE_FILES)[keyof typeof CATALOGUE_FILES];

/** The tales catalogue members the app reads. */
export const TALE_LIST_KEYS = ['AnaSayfa', 'Andersen', 'KelOglan', 'Nasrettinhoca'] as const;
export type TaleListKey = (typeof TALE_LIST_KEYS)[number];

/** The tales catalogue member a tale category opens: 1 and 5 share one; any other id, or none, has none. */
export function taleListKeyFor(id: number | undefined): TaleListKey | undefined {
  switch (id) {
    case 1:
    case 5:
      return 'AnaSayfa';
    case 2:
      return 'Andersen';
    case 3:
      return 'KelOglan';
    case 4:
      return 'Nasrettinhoca';
    default:
      return undefined;
  }
}

export const CATALOGUE_DIR = '/kovan/lulumo_app/';
export const PROBE_PATH = '/kovan/rapunzel.jpg';
export const PLACEHOLDER_PATH = '/kovan/kel_oglan5.jpg';

export function catalogueUrl(file: CatalogueFile, site = contentSettings().contentSiteUrl): string {
  return site + CATALOGUE_DIR + file;
}

/** The probe uses the "www." form of the site; everything else the bare host. */
export function probeImageUrl(site = contentSettings().probeSiteUrl): string {
  return site + PROBE_PATH;
}

export function placeholderPictureUrl(site = contentSettings().contentSiteUrl): string {
  return site + PLACEHOLDER_PATH;
}
