import { type MusicModel } from '@/models/sound_model';
import { type TaleModel } from '@/models/tale_model';
import { log } from '@/platform/log';

import { taleListKeyFor } from './content_paths';
import { StaticList, TALE_LIST_GETTERS } from './static_list';

/**
 * A list started at a tap is handled from that moment: the page that waits on it mounts only once
 * its code has loaded, and a failure before then (offline) must not go unhandled. Whoever waits on
 * the list still sees the failure; the pages keep their loader for it.
 */
function handled<T>(list: Promise<T>, what: string): Promise<T> {
  list.catch((e: unknown) => log.info(`${what} not loaded: ${e instanceof Error ? e.message : String(e)}`));
  return list;
}

/** The tale list of a category id (see `taleListKeyFor`); undefined when the id opens none. */
export function taleListFor(id: number | undefined): Promise<TaleModel[]> | undefined {
  const key = taleListKeyFor(id);
  return key === undefined ? undefined : handled(TALE_LIST_GETTERS[key](), 'tale list');
}

/** The songs of a category id; a category without one has none. */
export function soundListFor(id: number | undefined): Promise<MusicModel[]> {
  return id === undefined ? Promise.resolve([]) : handled(StaticList.getMusicList(id), 'song list');
}
