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
 * Our own bound on a catalogue download's silence: no answer, or no new bytes, for this long. The
 * phone's HTTP client has no time-out at all, so a connection that stalls while the network changes
 * would keep the splash for good; a bound on the whole download would instead lock out a slow
 * rural line, where the tales catalogue alone can take over a minute.
 */
export const CATALOGUE_SILENCE_MS = 20_000;

async function download(file: CatalogueFile, signal: AbortSignal | undefined): Promise<Uint8Array> {
  // The status is not examined: an error page fails in the reader, a valid body is read as it is.
  const response = await http.get(catalogueUrl(file), { silenceMs: CATALOGUE_SILENCE_MS, signal });
  return response.body;
}

/**
 * The content site's catalogues and the two connectivity checks. Keeps nothing between calls. A
 * catalogue call given a signal stops its download when the signal aborts.
 */
export class Services {
  private constructor() {}

  static async getCategoryFromUrl(isTale: boolean, signal?: AbortSignal): Promise<CategoryModel[]> {
    const row = catalogue(isTale ? 'taleCategories' : 'musicCategories');
    return row.read(await download(row.file, signal), row.file);
  }

  static async getSoundFromUrl(signal?: AbortSignal): Promise<MusicModel[]> {
    const row = catalogue('songs');
    return row.read(await download(row.file, signal), row.file);
  }

  static async getTalesFromUrl(key: string, signal?: AbortSignal): Promise<TaleModel[]> {
    const row = catalogue('tales');
    return row.read(await download(row.file, signal), key, row.file);
  }

  static async getAnimalsFromUrl(signal?: AbortSignal): Promise<AnimalModel[]> {
    const row = catalogue('animals');
    return row.read(await download(row.file, signal), row.file);
  }

  /** False when the device cannot reach the check host (offline, name not resolvable, no answer in time). */
  static checkInternet(): Promise<boolean> {
    return hostLookup.resolves(contentSettings().internetCheckHost, INTERNET_CHECK_TIMEOUT_MS);
  }

  /** `Success` only for status 200 within the time limit; every failure is `Error`. */
  static async checkDomainAdres(signal?: AbortSignal): Promise<ServiceResultStateEnum> {
    try {
      const response = await http.get(probeImageUrl(), { timeoutMs: PROBE_TIMEOUT_MS, signal });
      return response.status === 200 ? ServiceResultStateEnum.Success : ServiceResultStateEnum.Error;
    } catch {
      return ServiceResultStateEnum.Error;
    }
  }
}
