// Mutated catalogues against the readers: each read gives well-typed records or a CatalogueError
// naming the file and a path; nothing else escapes, nothing hangs. More cases:
// FUZZ_COUNT=20000 npm run test:unit -- src/services/catalogue_fuzz.test.ts
// Another draw: FUZZ_SEED=<n>. A failure is shrunk to its smallest catalogue and printed with its
// seed and path; FUZZ_SEED=<seed> FUZZ_PATH=<path> replays just that case.
import { isDeepStrictEqual } from 'node:util';

import * as fc from 'fast-check';

import { TaleModel } from '@/models/tale_model';
import { decodeUtf8Portable, findInvalidUtf8 } from '@/platform/utf8/portable_utf8';
import { decodeUtf8Strict, Utf8Error } from '@/platform/utf8/strict_utf8';

import { CatalogueError } from './catalogue_error';
import { readSongs } from './catalogue_readers';
import {
  type Catalogue,
  type CatalogueName,
  type CatalogueOf,
  CATALOGUE_FILES,
  CATALOGUES,
} from './catalogue_table';
import { FractionalNumber, JsonSyntaxError, parseJsonStrict } from './strict_json';
import { fuzzCases, type FuzzCase, type FuzzSeed } from '../../test/catalogue_fuzz_cases';
import { readDemoCatalogue } from '../../test/demo_content';

/**
 * The defaults apply only while a variable is unset, so a plain run hands fast-check the same seed
 * each time. FUZZ_PATH has no default: left undefined, it makes the run start from the seed alone.
 */
const COUNT = Number(process.env.FUZZ_COUNT ?? 2000);
const SEED = Number(process.env.FUZZ_SEED ?? 20260611);
const PATH_TO_REPLAY = process.env.FUZZ_PATH;

const demo = (file: string): FuzzSeed => ({ name: file, text: readDemoCatalogue(file) });

// Small seeds first: a failing case shrinks toward the first.
const SEEDS: readonly FuzzSeed[] = [
  { name: 'empty array', text: '[]' },
  { name: 'empty object', text: '{}' },
  {
    // Fits categories, songs and animals at once, so mutations reach deep into all three.
    name: 'shared records',
    text: JSON.stringify([
      { Id: 1, Adi: 'Masallar', Url: 'u.jpg', KategoriId: 2, NameTr: 'Kedi', NameEn: 'Cat', SoundTr: '' },
      { Id: 2, Adi: 'Ş', Url: '', KategoriId: 0, SoundEn: 'e.mp3', ImageUrl: 'i.jpg', AnimalSound: null },
    ]).replace('"SoundTr":""}', '"SoundTr":"","SoundEn":"","ImageUrl":"k.jpg","AnimalSound":"m.mp3"}'),
  },
  {
    name: 'small tales',
    text: JSON.stringify({
      AnaSayfa: [{ masalAdi: 'Bir', masalDinle: null, masalMetni: '<p>a</p>', masalResmi: 'r.jpg' }],
      Andersen: [],
      KelOglan: [{ masalAdi: 'İki', masalDinle: '', masalMetni: '', masalResmi: '' }],
      Nasrettinhoca: [{ masalAdi: 'Üç', masalMetni: 'm', masalResmi: 'r' }],
    }),
  },
  ...CATALOGUES.map((row) => demo(row.file)),
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Obj = { [key: string]: Json };

/**
 * Null and arrays also answer 'object' to typeof, so both are ruled out by hand; otherwise an
 * array in place of a record would count as an object with missing keys.
 */
const isObj = (v: Json | undefined): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Looks at own keys only. A plain o[k] would find inherited members such as toString on a record
 * that lacks the key, and a missing key would no longer come out as undefined.
 */
const own = (o: Obj, k: string): Json | undefined => (Object.hasOwn(o, k) ? o[k] : undefined);

/** Thrown by the reference readers: the catalogue is not acceptable. */
class Refused extends Error {}

/** What the readers must give, from JSON.parse, where no number has a fraction or an exponent. */
const ref = {
  // One element that is no object refuses the whole list, so `[{}, 7]` throws here; an empty array
  // passes and gives no records.
  records(v: Json | undefined): Obj[] {
    if (!Array.isArray(v) || !v.every(isObj)) throw new Refused();
    return v as Obj[];
  },
  // The empty text is accepted; null, a missing key and a value of another type are all refused.
  text(o: Obj, k: string): string {
    const v = own(o, k);
    if (typeof v !== 'string') throw new Refused();
    return v;
  },
  // After JSON.parse the literal 2.0 is simply 2 and passes here, though the strict readers refuse
  // it. That is why faultsOf does not hold a refusal against a reader when the text has fractions.
  integer(o: Obj, k: string): number {
    const v = own(o, k);
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Refused();
    return v;
  },
  // A missing key and a null both give undefined. Any other value goes through `read`, so a value
  // of the wrong type is still refused and not treated as absent.
  optional<T>(o: Obj, k: string, read: (o: Obj, k: string) => T): T | undefined {
    const v = own(o, k);
    return v === undefined || v === null ? undefined : read(o, k);
  },
};

/**
 * One reader under test with its expected behaviour. `reference` works out the right records from
 * a JSON.parse result or throws Refused, while `check` looks at the shape of what the reader gave
 * without needing a reference.
 */
interface ReaderCase {
  readonly name: string;
  readonly file: string;
  read(bytes: Uint8Array): unknown;
  reference(doc: Json): unknown;
  /** A fault in the shape of one record, or undefined. */
  check(record: unknown, index: number): string | undefined;
}

const isText = (v: unknown) => typeof v === 'string';
const isAbsentOrText = (v: unknown) => v === undefined || typeof v === 'string';
const isInteger = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * The record must have exactly the keys of `fields`, in whatever order. A key that is present with
 * the value undefined counts as a key, so a reader must set its optional fields even when they are
 * absent from the catalogue.
 */
function shape(record: unknown, fields: Record<string, (v: unknown) => boolean>): string | undefined {
  if (typeof record !== 'object' || record === null) return `a record is ${typeof record}`;
  const keys = Object.keys(record).sort();
  if (keys.join() !== Object.keys(fields).sort().join()) return `record keys ${keys.join()}`;
  for (const [key, ok] of Object.entries(fields)) {
    const v = (record as Record<string, unknown>)[key];
    if (!ok(v)) return `${key} is ${typeof v} ${String(v).slice(0, 40)}`;
  }
  return undefined;
}

/** A list catalogue's case: its row's own reader against the reference. */
const listCase = (
  row: Extract<Catalogue, { shape: 'list' }>,
  name: string,
  rest: Pick<ReaderCase, 'reference' | 'check'>,
): ReaderCase => ({ name, file: row.file, read: (b) => row.read(b, row.file), ...rest });

/**
 * Two rows of the table share this form; the row's name goes into the case name so that a fault
 * tells which of the two it came from.
 */
const categoryCase = (row: CatalogueOf<'taleCategories' | 'musicCategories'>): ReaderCase =>
  listCase(row, `readCategories ${row.name}`, {
    reference: (doc) =>
      ref.records(doc).map((o) => ({
        id: ref.optional(o, 'Id', ref.integer),
        categoryName: ref.text(o, 'Adi'),
        categoryImgUrl: ref.text(o, 'Url'),
      })),
    check: (r) =>
      shape(r, {
        id: (v) => v === undefined || isInteger(v),
        categoryName: isText,
        categoryImgUrl: isText,
      }),
  });

/** The reference reading of each catalogue of the table: a new row is a type error here until it has one. */
const READER_CASES: { readonly [N in CatalogueName]: (row: CatalogueOf<N>) => ReaderCase[] } = {
  taleCategories: (row) => [categoryCase(row)],
  musicCategories: (row) => [categoryCase(row)],
  songs: (row) => [
    listCase(row, 'readSongs', {
      reference: (doc) =>
        ref.records(doc).map((o) => {
          // The result is thrown away on purpose: songs do not carry the id, but a record without
          // an integer Id must still be refused.
          ref.integer(o, 'Id');
          return {
            soundName: ref.text(o, 'Adi'),
            soundUrl: ref.text(o, 'Url'),
            soundCategoryId: ref.integer(o, 'KategoriId'),
          };
        }),
      check: (r) => shape(r, { soundName: isText, soundUrl: isText, soundCategoryId: isInteger }),
    }),
  ],
  // One case for each member, because a read looks at one member at a time: a mutation that spoils
  // Andersen must leave the reading of AnaSayfa as it was.
  tales: (row) =>
    row.members.map((key): ReaderCase => ({
      name: `readTales ${key}`,
      file: row.file,
      read: (b) => row.read(b, key, row.file),
      reference: (doc) => {
        if (!isObj(doc)) throw new Refused();
        return ref
          .records(own(doc, key))
          .map(
            (o, i) =>
              new TaleModel(
                i,
                ref.text(o, 'masalAdi'),
                ref.optional(o, 'masalDinle', ref.text),
                ref.text(o, 'masalMetni'),
                ref.text(o, 'masalResmi'),
              ),
          );
      },
      // The id is the tale's position within its member, so it has to equal the index. The spread
      // copies the model's own fields into a plain object for shape.
      check: (r, i) =>
        !(r instanceof TaleModel)
          ? 'a tale is no TaleModel'
          : r.id !== i
            ? `tale ${i} has id ${r.id}`
            : shape(
                { ...r },
                {
                  id: isInteger,
                  taleName: isText,
                  taleListenUrl: isAbsentOrText,
                  taleBody: isText,
                  taleImageUrl: isText,
                },
              ),
    })),
  animals: (row) => [
    listCase(row, 'readAnimals', {
      reference: (doc) =>
        ref.records(doc).map((o) => {
          ref.integer(o, 'Id');
          // The `||` turns the empty text into undefined as well, so SoundTr "" and a null SoundTr
          // read alike. SoundEn goes through ref.text and keeps its empty text.
          const sound = (k: string) => ref.optional(o, k, ref.text) || undefined;
          return {
            nameTr: ref.text(o, 'NameTr'),
            nameEn: ref.text(o, 'NameEn'),
            soundTrUrl: sound('SoundTr'),
            soundEnUrl: ref.text(o, 'SoundEn'),
            imageUrl: ref.text(o, 'ImageUrl'),
            animalSoundUrl: sound('AnimalSound'),
          };
        }),
      check: (r) =>
        shape(r, {
          nameTr: isText,
          nameEn: isText,
          soundTrUrl: (v) => v === undefined || (isText(v) && v !== ''),
          soundEnUrl: isText,
          imageUrl: isText,
          animalSoundUrl: (v) => v === undefined || (isText(v) && v !== ''),
        }),
    }),
  ],
};

const READERS: readonly ReaderCase[] = CATALOGUES.flatMap(
  // Each row goes with its own entry; TypeScript cannot pair them through the union.
  (row) => (READER_CASES[row.name] as (row: Catalogue) => ReaderCase[])(row),
);

// A path as formatJsonPath writes it: `AnaSayfa[0].masalAdi`, `[3]["a b"]`, or empty.
const PATH = /^(?:[A-Za-z_$][\w$]*)?(?:\[\d+\]|\["(?:[^"\\]|\\.)*"\]|\.[A-Za-z_$][\w$]*)*$/;

type Outcome = { ok: true; value: unknown } | { ok: false; path: string; problem: string };

/** One read: its outcome, or a fault description when the reader broke its promise. */
function run(reader: ReaderCase, bytes: Uint8Array): Outcome | string {
  let value: unknown;
  try {
    value = reader.read(bytes);
  } catch (e) {
    // Faults are returned as text and not thrown, so faultsOf can collect those of all readers for
    // one case.
    if (!(e instanceof CatalogueError))
      return `threw ${e instanceof Error ? e.name : typeof e}: ${String(e)}`;
    if (e.file !== reader.file || !e.message.startsWith(`${reader.file}: `)) {
      return `error does not name ${reader.file}: ${e.message.slice(0, 120)}`;
    }
    // The path must have the written form of a JSON path. A reader that put a message or a broken
    // key into it would otherwise go unnoticed, since the reference has no path to compare with.
    if (typeof e.path !== 'string' || !PATH.test(e.path)) return `error path ${JSON.stringify(e.path)}`;
    return { ok: false, path: e.path, problem: e.problem };
  }
  if (!Array.isArray(value)) return `gave ${typeof value}, not an array`;
  for (let i = 0; i < value.length; i++) {
    const fault = reader.check(value[i], i);
    if (fault !== undefined) return `record ${i}: ${fault}`;
  }
  return { ok: true, value };
}

/**
 * The NUL in front keeps ordinary catalogue text from looking like a marked number. JSON.stringify
 * escapes it when the mark is put in, as JSON does not allow a raw one inside a string.
 */
const FRACTION_MARK = '\u0000fraction:';

/**
 * Valid JSON with each number literal that has a fraction or an exponent turned into a marked
 * string, so JSON.parse tells where the strict parser must give a FractionalNumber.
 */
function markFractions(text: string): { marked: string; count: number } {
  let count = 0;
  const out: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length;) {
    const c = text[i]!;
    if (c === '"') {
      // Steps over a whole string, so digits inside it are not taken for numbers. A backslash
      // skips the character after it, which keeps an escaped quote from ending the string. The
      // loop relies on finding the closing quote, so callers may pass only text that JSON.parse
      // has accepted.
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
      i++;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i;
      // In valid JSON a number is followed by white space, a comma, a closing bracket or the end,
      // so this run of characters is exactly one literal.
      while (j < text.length && /[0-9.eE+-]/.test(text[j]!)) j++;
      const literal = text.slice(i, j);
      if (/[.eE]/.test(literal)) {
        count++;
        out.push(text.slice(from, i), JSON.stringify(FRACTION_MARK + literal));
        from = j;
      }
      i = j;
    } else i++;
  }
  out.push(text.slice(from));
  return { marked: out.join(''), count };
}

/** Compares a strict parse with the marked JSON.parse, without recursion (10 000 deep). */
function sameTree(strict: unknown, plain: unknown): boolean {
  // Pairs still to compare. They may come off the stack in any order, since a single mismatch
  // decides the result.
  const work: [unknown, unknown][] = [[strict, plain]];
  while (work.length > 0) {
    const [a, b] = work.pop()!;
    if (a instanceof FractionalNumber) {
      // The literal must be kept as written and its value must be the one Number gives. Object.is
      // tells -0 from 0, which === would not, so -0.0 has to keep its sign.
      if (b !== FRACTION_MARK + a.literal || !Object.is(a.value, Number(a.literal))) return false;
    } else if (Array.isArray(a)) {
      if (!Array.isArray(b) || a.length !== b.length) return false;
      a.forEach((x, i) => work.push([x, b[i]]));
    } else if (typeof a === 'object' && a !== null) {
      if (typeof b !== 'object' || b === null || Array.isArray(b)) return false;
      const ka = Object.keys(a);
      // Key order counts too. With a comma as the separator, the single key `a,b` would look the
      // same as the two keys `a` and `b`.
      if (ka.join('\u0000') !== Object.keys(b).join('\u0000')) return false;
      for (const k of ka) work.push([(a as Obj)[k], (b as Obj)[k]]);
    } else if (!Object.is(a, b)) return false;
  }
  return true;
}

/**
 * Reused for all cases, as a decode without the stream option keeps nothing for the next one. It
 * drops a leading byte-order mark, so the decoders compared with it must do the same.
 */
const fatal = new TextDecoder('utf-8', { fatal: true });

/** All faults of one case: decoding, parsing, and every reader against its reference. */
function faultsOf(c: FuzzCase, seedOutcomes: Map<string, Outcome[]>): string[] {
  const faults: string[] = [];
  // Negative when the bytes are valid UTF-8, otherwise the offset of the fault, which the
  // decoders' errors must repeat.
  const invalidAt = findInvalidUtf8(c.bytes);
  let text: string | undefined;
  try {
    text = fatal.decode(c.bytes);
  } catch {
    if (invalidAt < 0) faults.push('TextDecoder refuses bytes findInvalidUtf8 accepts');
  }
  if (text !== undefined && invalidAt >= 0)
    faults.push(`findInvalidUtf8 refuses valid UTF-8 at ${invalidAt}`);
  for (const [name, decode] of [
    ['decodeUtf8Strict', decodeUtf8Strict],
    ['decodeUtf8Portable', decodeUtf8Portable],
  ] as const) {
    try {
      // Covers both directions: when TextDecoder refused the bytes, `text` is undefined, and a
      // decoder that returns a string at all differs from it.
      if (decode(c.bytes) !== text) faults.push(`${name} decodes differently`);
    } catch (e) {
      if (!(e instanceof Utf8Error) || e.offset !== invalidAt || text !== undefined) {
        faults.push(`${name} threw ${String(e)}`);
      }
    }
  }

  // Undefined stands for text that is not JSON. A catalogue that is just `null` parses to null and
  // stays distinct from that.
  let doc: Json | undefined;
  let fractions = 0;
  if (text !== undefined) {
    try {
      doc = JSON.parse(text) as Json;
    } catch {
      doc = undefined;
    }
    try {
      const strict = parseJsonStrict(text);
      if (doc === undefined) faults.push('parseJsonStrict accepts what JSON.parse refuses');
      else {
        // Runs only once both parsers have accepted the text, which markFractions needs in order
        // to end.
        const { marked, count } = markFractions(text);
        fractions = count;
        if (!sameTree(strict, JSON.parse(marked))) faults.push('parseJsonStrict differs from JSON.parse');
      }
    } catch (e) {
      if (!(e instanceof JsonSyntaxError) || doc !== undefined)
        faults.push(`parseJsonStrict threw ${String(e)}`);
    }
  }
  // Without fractions JSON.parse sees all the readers see, so the reference must agree exactly.
  const exactlyComparable = doc !== undefined && fractions === 0;

  READERS.forEach((reader, r) => {
    const got = run(reader, c.bytes);
    if (typeof got === 'string') return void faults.push(`${reader.name}: ${got}`);
    let expected: unknown;
    // Bytes that do not decode or parse leave `doc` undefined, and then a reader may not succeed
    // either.
    let refused = doc === undefined;
    if (!refused) {
      try {
        expected = reader.reference(doc!);
      } catch (e) {
        // Anything but Refused is a mistake in the reference itself, so it stops the test and is
        // not counted as a refusal by the catalogue.
        if (!(e instanceof Refused)) throw e;
        refused = true;
      }
    }
    // This holds with fractions too, because the reference is the more lenient side: it takes
    // `"Id":2.0` as 2. What even the reference refuses, a reader must refuse. The opposite check
    // below needs a text without fractions.
    if (got.ok && refused) faults.push(`${reader.name}: read what the reference refuses`);
    if (got.ok && !refused && !equalValues(got.value, expected)) faults.push(`${reader.name}: wrong records`);
    if (!got.ok && !refused && exactlyComparable) {
      faults.push(`${reader.name}: refused a valid catalogue at ${got.path}: ${got.problem}`);
    }
    if (c.sameAsSeed) {
      // The whole outcome is compared, so for a seed that a reader refuses, the path and the
      // problem must also stay the same.
      const before = seedOutcomes.get(c.seedName)![r]!;
      if (!equalValues(before, got))
        faults.push(`${reader.name}: a meaning-preserving change changed the outcome`);
    }
  });
  return faults;
}

// No diff on a mismatch: Jest's would be megabytes for the huge texts.
const equalValues = isDeepStrictEqual;

describe('catalogue readers under mutated input', () => {
  const runs = PATH_TO_REPLAY === undefined ? `${COUNT} cases` : `the case at path ${PATH_TO_REPLAY}`;
  it(`read or fail with a CatalogueError: ${runs}, seed ${SEED}`, () => {
    // Each seed is read once before the mutations start. The outcomes are kept in the order of
    // READERS, because faultsOf finds a reader's earlier outcome by its index there.
    const seedOutcomes = new Map(
      SEEDS.map((s) => {
        const bytes = new TextEncoder().encode(s.text);
        return [s.name, READERS.map((r) => run(r, bytes) as Outcome)] as const;
      }),
    );
    fc.assert(
      fc.property(fuzzCases(SEEDS), (c: FuzzCase) => {
        const found = faultsOf(c, seedOutcomes);
        // Throwing is what makes fast-check count the case as failed and shrink it. The list is
        // cut at 30 faults to keep the message readable.
        if (found.length > 0) throw new Error(`[${c.label}]\n${found.slice(0, 30).join('\n')}`);
      }),
      { numRuns: COUNT, seed: SEED, path: PATH_TO_REPLAY },
    );
  }, 300_000);
});

describe('integer literals past what a number holds exactly', () => {
  // The two long literals overflow to Infinity. 9007199254740993 rounds to 9007199254740992, which
  // looks like a proper integer but is already outside the safe range, so a reader that skipped
  // the range check would accept a changed number.
  it.each<[string, string]>([
    ['400 digits', '1'.padEnd(401, '0')],
    ['400 digits, negative', '-1'.padEnd(402, '0')],
    ['2^53 + 1', '9007199254740993'],
  ])('a category number of %s is refused', (_name, literal) => {
    // The literal is pasted into the text because a JavaScript number would have been rounded
    // before JSON.stringify could write it.
    const text = `[{"Id":1,"Adi":"a","Url":"u","KategoriId":${literal}}]`;
    expect(() => readSongs(new TextEncoder().encode(text), CATALOGUE_FILES.songs)).toThrow(CatalogueError);
  });
});
