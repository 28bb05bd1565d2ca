import { type CatalogueFile, type TaleListKey } from './catalogue_table';
import { contentSettings } from './settings';

// The catalogue files and the tales members are rows of the catalogue table.
export { CATALOGUE_FILES, type CatalogueFile, TALE_LIST_KEYS, type TaleListKey } from './catalogue_table';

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
