// StaticList: the catalogue lists, held in memory for the whole run.
import { type AnimalModel } from '@/models/animals_model';
import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { type TaleModel } from '@/models/tale_model';

import {
  CATALOGUES,
  type CatalogueName,
  type RecordOf,
  TALE_LIST_KEYS,
  type TaleListKey,
} from './catalogue_table';
import { Services } from './services';

/** The list itself while it holds anything; otherwise a fresh download. */
async function whileEmpty<L extends readonly unknown[]>(list: L, fetch: () => Promise<L>): Promise<L> {
  return list.length === 0 ? fetch() : list;
}

/**
 * The lists held: one per tales member, one per other catalogue of the table, each empty until
 * loaded. Keyed by the table, so a new catalogue gets its list (and its reset) from its row.
 */
type HeldLists = { [K in TaleListKey]: TaleModel[] } & {
  [N in Exclude<CatalogueName, 'tales'>]: RecordOf<N>[];
};

function emptyLists(): HeldLists {
  return Object.fromEntries(
    CATALOGUES.flatMap((row): [string, never[]][] =>
      row.shape === 'members' ? row.members.map((m) => [m, []]) : [[row.name, []]],
    ),
  ) as unknown as HeldLists;
}

/**
 * The catalogues, held in memory for the whole run. An empty list means "not loaded yet", so a
 * catalogue that really is empty is fetched again on every call.
 */
export class StaticList {
  private constructor() {}

  /** Which loader animation the loader screen shows: 0 or 1. */
  static loaderInt = 0;
  /** Whether the store-version check may still be offered in this run. */
  static is_app_update = true;

  private static _lists: HeldLists = emptyLists();

  /** The held list, fetched while it is empty; the download that ends last is the one kept. */
  private static async held<K extends keyof HeldLists>(
    key: K,
    fetch: () => Promise<HeldLists[K]>,
  ): Promise<HeldLists[K]> {
    // One key at a time: the list stored under `key` is of that key's record.
    const lists = StaticList._lists as Record<K, HeldLists[K]>;
    lists[key] = await whileEmpty(lists[key], fetch);
    return lists[key];
  }

  // A getter given a signal stops its download when the signal aborts, keeping the list as it was.
  static getTaleCategoryList(signal?: AbortSignal): Promise<CategoryModel[]> {
    return StaticList.held('taleCategories', () => Services.getCategoryFromUrl(true, signal));
  }

  /** The song categories without category 1, which is never offered as a card. */
  static async getMusicCategoryList(signal?: AbortSignal): Promise<CategoryModel[]> {
    const all = await StaticList.held('musicCategories', () => Services.getCategoryFromUrl(false, signal));
    return (StaticList._lists.musicCategories = all.filter((c) => c.id !== 1));
  }

  /** A new list of the songs of one category, in catalogue order. */
  static async getMusicList(categoryId: number, signal?: AbortSignal): Promise<MusicModel[]> {
    const songs = await StaticList.held('songs', () => Services.getSoundFromUrl(signal));
    return songs.filter((s) => s.soundCategoryId === categoryId);
  }

  static getAnimalList(signal?: AbortSignal): Promise<AnimalModel[]> {
    return StaticList.held('animals', () => Services.getAnimalsFromUrl(signal));
  }

  /** The tales of one member of the tales catalogue. */
  static getTaleList(key: TaleListKey, signal?: AbortSignal): Promise<TaleModel[]> {
    return StaticList.held(key, () => Services.getTalesFromUrl(key, signal));
  }

  static getAnasayfaList(signal?: AbortSignal): Promise<TaleModel[]> {
    return StaticList.getTaleList('AnaSayfa', signal);
  }

  static getAndersenList(signal?: AbortSignal): Promise<TaleModel[]> {
    return StaticList.getTaleList('Andersen', signal);
  }

  static getKeloglanList(signal?: AbortSignal): Promise<TaleModel[]> {
    return StaticList.getTaleList('KelOglan', signal);
  }

  static getNasrettinHocaList(signal?: AbortSignal): Promise<TaleModel[]> {
    return StaticList.getTaleList('Nasrettinhoca', signal);
  }

  /** The category lists as they stand, without waiting (empty while not loaded). */
  static getTaleOrMusicCategory(isTale: boolean): CategoryModel[] {
    return isTale ? StaticList._lists.taleCategories : StaticList._lists.musicCategories;
  }

  /**
   * Loads every list read at start, one after another in the catalogue table's order; stops at
   * the first failure, keeping what loaded. A signal stops the download under way when it aborts.
   */
  static async getAllLists(signal?: AbortSignal): Promise<true> {
    for (const row of CATALOGUES) {
      if (row.atStart) await START_LOADS[row.name](signal);
    }
    return true;
  }

  /** Whether the lists the three tabs show are in memory: the categories of both, the animals. */
  static holdsTabLists(): boolean {
    const lists = StaticList._lists;
    return lists.taleCategories.length > 0 && lists.musicCategories.length > 0 && lists.animals.length > 0;
  }

  /** Tests only: back to the state of a fresh process. */
  static resetForTests(): void {
    StaticList.loaderInt = 0;
    StaticList.is_app_update = true;
    StaticList._lists = emptyLists();
  }
}

type Load<T> = (signal?: AbortSignal) => Promise<T>;

/** The getter of each tale list, by its tales catalogue member. */
export const TALE_LIST_GETTERS: { readonly [K in TaleListKey]: Load<TaleModel[]> } = {
  AnaSayfa: (signal) => StaticList.getAnasayfaList(signal),
  Andersen: (signal) => StaticList.getAndersenList(signal),
  KelOglan: (signal) => StaticList.getKeloglanList(signal),
  Nasrettinhoca: (signal) => StaticList.getNasrettinHocaList(signal),
};

/** How start-up fills each catalogue's lists; a new catalogue needs its line here. */
const START_LOADS: { readonly [N in CatalogueName]: Load<unknown> } = {
  tales: async (signal) => {
    for (const key of TALE_LIST_KEYS) await TALE_LIST_GETTERS[key](signal);
  },
  taleCategories: (signal) => StaticList.getTaleCategoryList(signal),
  musicCategories: (signal) => StaticList.getMusicCategoryList(signal),
  songs: (signal) => StaticList.getMusicList(0, signal), // only fills the songs list
  animals: (signal) => StaticList.getAnimalList(signal),
};
