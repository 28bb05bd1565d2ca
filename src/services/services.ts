// Services: the content service, the catalogue downloads and the two connectivity checks.
import { type AnimalModel } from '@/models/animals_model';
import { type CategoryModel } from '@/models/category_model';
import { ServiceResultStateEnum } from '@/models/enums/service_result_state_enum';
import { type MusicModel } from '@/models/sound_model';
import { type TaleModel } from '@/models/tale_model';
import { hostLookup } from '@/platform/host_lookup';
import { http } from '@/platform/http';

import { catalogue, type CatalogueFile } from './catalogue_table';
import { catalogueUrl, probeImageUrl } from './content_paths';
import { contentSettings } from './settings';

/** The probe must answer within this, body included. */
export const PROBE_TIMEOUT_MS = 15_000;
/** Our own bound on the connectivity check, so the home screen can never hang on it. */
export const INTERNET_CHECK_TIMEOUT_MS = 8_000;
/**
 * Our own bound on one catalogue download, body included. The phone's HTTP client has no time-out
 * at all, so a connection that stalls while the network changes would keep the splash for good;
 * this is long enough for the largest catalogue over a slow mobile line.
 */
export const CATALOGUE_TIMEOUT_MS = 60_000;

async function download(file: CatalogueFile): Promise<Uint8Array> {
  // The status is not examined: an error page fails in the reader, a valid body is read as it is.
  const response = await http.get(catalogueUrl(file), { timeoutMs: CATALOGUE_TIMEOUT_MS });
  return response.body;
}

/** The content site's catalogues and the two connectivity checks. Keeps nothing between calls. */
export class Services {
  private constructor() {}

  static async getCategoryFromUrl(isTale: boolean): Promise<CategoryModel[]> {
    const row = catalogue(isTale ? 'taleCategories' : 'musicCategories');
    return row.read(await download(row.file), row.file);
  }

  static async getSoundFromUrl(): Promise<MusicModel[]> {
    const row = catalogue('songs');
    return row.read(await download(row.file), row.file);
  }

  static async getTalesFromUrl(key: string): Promise<TaleModel[]> {
    const row = catalogue('tales');
    return row.read(await download(row.file), key, row.file);
  }

  static async getAnimalsFromUrl(): Promise<AnimalModel[]> {
    const row = catalogue('animals');
    return row.read(await download(row.file), row.file);
  }

  /** False when the device cannot reach the check host (offline, name not resolvable, no answer in time). */
  static checkInternet(): Promise<boolean> {
    return hostLookup.resolves(contentSettings().internetCheckHost, INTERNET_CHECK_TIMEOUT_MS);
  }

  /** `Success` only for status 200 within the time limit; every failure is `Error`. */
  static async checkDomainAdres(): Promise<ServiceResultStateEnum> {
    try {
      const response = await http.get(probeImageUrl(), { timeoutMs: PROBE_TIMEOUT_MS });
      return response.status === 200 ? ServiceResultStateEnum.Success : ServiceResultStateEnum.Error;
    } catch {
      return ServiceResultStateEnum.Error;
    }
  }
}
