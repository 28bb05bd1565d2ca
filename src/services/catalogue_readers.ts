import { type AnimalModel } from '@/models/animals_model';
import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { TaleModel } from '@/models/tale_model';
import { decodeUtf8Strict, Utf8Error } from '@/platform/utf8/strict_utf8';

import { CatalogueError } from './catalogue_error';
import {
  formatJsonPath,
  FractionalNumber,
  JsonSyntaxError,
  type JsonPathSegment,
  type JsonValue,
  parseJsonStrict,
} from './strict_json';

type JsonObject = { readonly [key: string]: JsonValue };

/**
 * The last file parsed. The tales catalogue is downloaded once per tale list, one after another,
 * at every start; when the bytes are the same, parsing them again would give the same tree.
 * Readers only read the tree, so it can be shared. One file only: the next file read lets the
 * tree go. The bytes are kept as a copy (outside the script heap), so the caller's array may
 * change.
 */
let lastParse: { file: string; bytes: Uint8Array; value: JsonValue } | undefined;

/**
 * Whether `a` (bytes that parsed as strict JSON) and `b` are equal. Compared eight bytes at a
 * time as doubles: on Hermes, which interprets the loop, a byte loop cost more than decoding and
 * parsing afresh, and decoding to compare texts allocated the whole text again (twice its length
 * for Turkish text) at every read. Doubles compare by value, so two patterns differ and still
 * compare equal only as +0 and -0, which need seven zero bytes in one word: never in text that
 * parsed (no NUL outside or inside strings). A NaN compares unequal: the file is parsed again.
 */
export function sameCatalogueBytes(a: Uint8Array, b: Uint8Array): boolean {
  const n = a.length;
  if (n !== b.length) return false;
  // A view of doubles needs an offset of a multiple of eight: a native copy is cheaper than
  // comparing byte by byte.
  const x = a.byteOffset % 8 === 0 ? a : a.slice();
  const y = b.byteOffset % 8 === 0 ? b : b.slice();
  const words = n >> 3;
  const wx = new Float64Array(x.buffer, x.byteOffset, words);
  const wy = new Float64Array(y.buffer, y.byteOffset, words);
  for (let w = 0; w < words; w++) if (wx[w] !== wy[w]) return false;
  for (let i = words << 3; i < n; i++) if (x[i] !== y[i]) return false;
  return true;
}

/** Decodes and parses a whole catalogue file; any fault becomes a `CatalogueError`. */
export function parseCatalogue(bytes: Uint8Array, file: string): JsonValue {
  if (lastParse?.file === file && sameCatalogueBytes(lastParse.bytes, bytes)) return lastParse.value;
  lastParse = undefined;
  const value = parse(decode(bytes, file), file);
  lastParse = { file, bytes: bytes.slice(), value };
  return value;
}

function decode(bytes: Uint8Array, file: string): string {
  try {
    return decodeUtf8Strict(bytes);
  } catch (e) {
    if (e instanceof Utf8Error) throw new CatalogueError(file, '', `not valid UTF-8 (byte ${e.offset})`);
    throw e;
  }
}

function parse(text: string, file: string): JsonValue {
  try {
    return parseJsonStrict(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) {
      throw new CatalogueError(file, formatJsonPath(e.path), `not valid JSON: ${e.reason}`);
    }
    throw e;
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (value instanceof FractionalNumber) return `the number ${value.literal}`;
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return String(value);
    default:
      return 'an object';
  }
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof FractionalNumber)
  );
}

/** Reads one catalogue: keeps the file name and the path for error messages. */
class Reader {
  constructor(readonly file: string) {}

  fail(path: readonly JsonPathSegment[], expected: string, found: JsonValue | undefined): never {
    throw new CatalogueError(
      this.file,
      formatJsonPath(path),
      `expected ${expected}, found ${describe(found)}`,
    );
  }

  array(value: JsonValue | undefined, path: readonly JsonPathSegment[]): readonly JsonValue[] {
    if (!Array.isArray(value)) this.fail(path, 'an array', value);
    return value;
  }

  object(value: JsonValue | undefined, path: readonly JsonPathSegment[]): JsonObject {
    if (!isObject(value)) this.fail(path, 'an object', value);
    return value;
  }

  /**
   * Each element of a top-level or member array, read as an object by `read`. Its path is one
   * array for all elements, its last place the index: `read` uses it during the call only (a
   * fault copies it), so a catalogue of hundreds of records does not make an array for each.
   */
  records<T>(
    value: JsonValue | undefined,
    path: readonly JsonPathSegment[],
    read: (item: JsonObject, at: readonly JsonPathSegment[], index: number) => T,
  ): T[] {
    const items = this.array(value, path);
    const out: T[] = new Array<T>(items.length);
    const at: JsonPathSegment[] = [...path, 0];
    const last = path.length;
    for (let i = 0; i < items.length; i++) {
      at[last] = i;
      out[i] = read(this.object(items[i], at), at, i);
    }
    return out;
  }

  text(obj: JsonObject, key: string, at: readonly JsonPathSegment[]): string {
    const v = own(obj, key);
    if (typeof v !== 'string') this.fail([...at, key], 'text', v);
    return v;
  }

  integer(obj: JsonObject, key: string, at: readonly JsonPathSegment[]): number {
    const v = own(obj, key);
    // Numbers written with a fraction or exponent arrive as FractionalNumber; a literal too long
    // for a number to hold exactly is no usable integer either.
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail([...at, key], 'an integer', v);
    return v;
  }

  /** Missing or null give absent. */
  optionalInteger(obj: JsonObject, key: string, at: readonly JsonPathSegment[]): number | undefined {
    const v = own(obj, key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail([...at, key], 'an integer or null', v);
    return v;
  }

  /** Missing or null give absent; the empty text stays the empty text. */
  optionalText(obj: JsonObject, key: string, at: readonly JsonPathSegment[]): string | undefined {
    const v = own(obj, key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail([...at, key], 'text or null', v);
    return v;
  }

  /** Missing, null and the empty text all give absent. */
  optionalSound(obj: JsonObject, key: string, at: readonly JsonPathSegment[]): string | undefined {
    const v = this.optionalText(obj, key, at);
    return v === '' ? undefined : v;
  }
}

function own(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** Tale categories and song categories share this form. */
export function readCategories(bytes: Uint8Array, file: string): CategoryModel[] {
  const r = new Reader(file);
  return r.records(parseCatalogue(bytes, file), [], (item, at) => ({
    id: r.optionalInteger(item, 'Id', at),
    categoryName: r.text(item, 'Adi', at),
    categoryImgUrl: r.text(item, 'Url', at),
  }));
}

export function readSongs(bytes: Uint8Array, file: string): MusicModel[] {
  const r = new Reader(file);
  return r.records(parseCatalogue(bytes, file), [], (item, at) => {
    r.integer(item, 'Id', at); // checked, not kept
    return {
      soundName: r.text(item, 'Adi', at),
      soundUrl: r.text(item, 'Url', at),
      soundCategoryId: r.integer(item, 'KategoriId', at),
    };
  });
}

/** The tales of one member of the tales catalogue; `id` is the position in that member. */
export function readTales(bytes: Uint8Array, key: string, file: string): TaleModel[] {
  const r = new Reader(file);
  const top = r.object(parseCatalogue(bytes, file), []);
  return readTaleList(r, own(top, key), key);
}

/** Every member the app reads, from one parse: for the catalogue checker. */
export function readAllTales(
  bytes: Uint8Array,
  keys: readonly string[],
  file: string,
): Map<string, TaleModel[]> {
  const r = new Reader(file);
  const top = r.object(parseCatalogue(bytes, file), []);
  return new Map(keys.map((key) => [key, readTaleList(r, own(top, key), key)]));
}

function readTaleList(r: Reader, member: JsonValue | undefined, key: string): TaleModel[] {
  return r.records(
    member,
    [key],
    (item, at, index) =>
      new TaleModel(
        index,
        r.text(item, 'masalAdi', at),
        r.optionalText(item, 'masalDinle', at),
        r.text(item, 'masalMetni', at),
        r.text(item, 'masalResmi', at),
      ),
  );
}

export function readAnimals(bytes: Uint8Array, file: string): AnimalModel[] {
  const r = new Reader(file);
  return r.records(parseCatalogue(bytes, file), [], (item, at) => {
    r.integer(item, 'Id', at); // checked, not kept
    return {
      nameTr: r.text(item, 'NameTr', at),
      nameEn: r.text(item, 'NameEn', at),
      soundTrUrl: r.optionalSound(item, 'SoundTr', at),
      soundEnUrl: r.text(item, 'SoundEn', at),
      imageUrl: r.text(item, 'ImageUrl', at),
      animalSoundUrl: r.optionalSound(item, 'AnimalSound', at),
    };
  });
}
