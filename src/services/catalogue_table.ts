/**
 * The content site's catalogues, one row each: the file, its reader and record, whether start-up
 * reads it, and which fields name pictures or sounds. The services, the start-up order, the
 * catalogue checker, its media checks and byte totals, the bench and the fuzz seeds all read this
 * table, so a new catalogue is one row here, its reader, its record and its demo file; code that
 * must treat each catalogue on its own says so with a mapped type or a `never` switch, and the
 * compiler names every such place.
 */
import { type AnimalModel } from '@/models/animals_model';
import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { type TaleModel } from '@/models/tale_model';

import { readAnimals, readCategories, readSongs, readTales } from './catalogue_readers';

export type MediaKind = 'picture' | 'audio';

/** A record field holding a picture's or a sound's address; `key` is its name in the file. */
export interface MediaField<M> {
  readonly field: { [K in keyof M]: M[K] extends string | undefined ? K : never }[keyof M] & string;
  readonly key: string;
  readonly kind: MediaKind;
}

interface RowBase<N extends string, F extends string, M> {
  readonly name: N;
  readonly file: F;
  /** The record the reader gives. */
  readonly model: string;
  /** Read by `StaticList.getAllLists`, in table order, before the tabs show. */
  readonly atStart: boolean;
  readonly media: readonly MediaField<M>[];
  /** How the checker counts records: one, many. */
  readonly noun: readonly [string, string];
}

/** A file whose top level is the array of records. */
export interface ListCatalogue<N extends string, F extends string, M> extends RowBase<N, F, M> {
  readonly shape: 'list';
  read(bytes: Uint8Array, file: string): M[];
}

/** A file whose top level is an object; the app reads the record arrays of `members`, one by one. */
export interface MembersCatalogue<N extends string, F extends string, M, K extends string> extends RowBase<
  N,
  F,
  M
> {
  readonly shape: 'members';
  readonly members: readonly K[];
  read(bytes: Uint8Array, member: string, file: string): M[];
}

const list = <const N extends string, const F extends string, M>(
  row: Omit<ListCatalogue<N, F, M>, 'shape'>,
): ListCatalogue<N, F, M> => ({ shape: 'list', ...row });

const members = <const N extends string, const F extends string, M, const K extends string>(
  row: Omit<MembersCatalogue<N, F, M, K>, 'shape'>,
): MembersCatalogue<N, F, M, K> => ({ shape: 'members', ...row });

/** The tales catalogue members the app reads, one tale list each. */
export const TALE_LIST_KEYS = ['AnaSayfa', 'Andersen', 'KelOglan', 'Nasrettinhoca'] as const;
export type TaleListKey = (typeof TALE_LIST_KEYS)[number];

/** In the order start-up reads them; the checker reports in the same order. */
export const CATALOGUES = [
  members({
    name: 'tales',
    file: 'lulumoDatasApp.json',
    model: 'TaleModel',
    atStart: true,
    members: TALE_LIST_KEYS,
    read: (bytes, member, file): TaleModel[] => readTales(bytes, member, file),
    media: [
      { field: 'taleImageUrl', key: 'masalResmi', kind: 'picture' },
      { field: 'taleListenUrl', key: 'masalDinle', kind: 'audio' },
    ],
    noun: ['tale', 'tales'],
  }),
  list({
    name: 'taleCategories',
    file: 'tale_category_datas.json',
    model: 'CategoryModel',
    atStart: true,
    read: (bytes, file): CategoryModel[] => readCategories(bytes, file),
    media: [{ field: 'categoryImgUrl', key: 'Url', kind: 'picture' }],
    noun: ['category', 'categories'],
  }),
  list({
    name: 'musicCategories',
    file: 'music_category_datas.json',
    model: 'CategoryModel',
    atStart: true,
    read: (bytes, file): CategoryModel[] => readCategories(bytes, file),
    media: [{ field: 'categoryImgUrl', key: 'Url', kind: 'picture' }],
    noun: ['category', 'categories'],
  }),
  list({
    name: 'songs',
    file: 'cocuk_sarkilari_datas.json',
    model: 'MusicModel',
    atStart: true,
    read: (bytes, file): MusicModel[] => readSongs(bytes, file),
    media: [{ field: 'soundUrl', key: 'Url', kind: 'audio' }],
    noun: ['song', 'songs'],
  }),
  list({
    name: 'animals',
    file: 'animals_datas.json',
    model: 'AnimalModel',
    atStart: true,
    read: (bytes, file): AnimalModel[] => readAnimals(bytes, file),
    media: [
      { field: 'imageUrl', key: 'ImageUrl', kind: 'picture' },
      { field: 'soundEnUrl', key: 'SoundEn', kind: 'audio' },
      { field: 'soundTrUrl', key: 'SoundTr', kind: 'audio' },
      { field: 'animalSoundUrl', key: 'AnimalSound', kind: 'audio' },
    ],
    noun: ['animal', 'animals'],
  }),
] as const;

export type Catalogue = (typeof CATALOGUES)[number];
export type CatalogueName = Catalogue['name'];
export type CatalogueFile = Catalogue['file'];
export type CatalogueOf<N extends CatalogueName> = Extract<Catalogue, { readonly name: N }>;
export type RecordOf<N extends CatalogueName> = ReturnType<CatalogueOf<N>['read']>[number];

/** File names by catalogue name. */
export const CATALOGUE_FILES = Object.fromEntries(CATALOGUES.map((c) => [c.name, c.file])) as {
  readonly [N in CatalogueName]: CatalogueOf<N>['file'];
};

export function catalogue<N extends CatalogueName>(name: N): CatalogueOf<N> {
  // Every name is a row's: CatalogueName is made from the rows.
  return CATALOGUES.find((c) => c.name === name) as CatalogueOf<N>;
}

export function catalogueOfFile(file: string): Catalogue | undefined {
  return CATALOGUES.find((c) => c.file === file);
}

/** How often start-up downloads the file: once per member read, else once (0 when it is not read). */
export function downloadsAtStart(row: Catalogue): number {
  if (!row.atStart) return 0;
  switch (row.shape) {
    case 'list':
      return 1;
    case 'members':
      return row.members.length;
    default:
      return unreachable(row);
  }
}

/** For switches over the table: a row the code does not handle is a type error here. */
export function unreachable(value: never): never {
  throw new Error(`no catalogue ${JSON.stringify(value)}`);
}
