/*
 * Checks the catalogue readers from raw bytes to typed records, and the fault they report when a
 * file is bad. Good input is compared with whole records; bad input goes through one helper that
 * hands back the file, path and problem of the error, so the messages are fixed word for word in
 * most tables. The readers share one kept parse, held at module level, so the test that counts
 * parses depends on the order of its reads and on text that no other test uses. The remaining
 * tests do not depend on whether a tree was kept or parsed afresh.
 */
import { TaleModel } from '@/models/tale_model';

import { CatalogueError } from './catalogue_error';
import {
  readAllTales,
  readAnimals,
  readCategories,
  readSongs,
  readTales,
  sameCatalogueBytes,
} from './catalogue_readers';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * JSON.stringify writes 2.0 as 2, so rows about how a number is spelled give their text to utf8
 * directly.
 */
const json = (value: unknown) => utf8(JSON.stringify(value));

/**
 * Copies the fault into a plain object that tables can compare. An error of another kind is thrown
 * on, so a crash inside a reader is not taken for a reported fault.
 */
function failure(read: () => unknown): { path: string; problem: string; file: string } {
  try {
    read();
  } catch (e) {
    if (e instanceof CatalogueError) return { path: e.path, problem: e.problem, file: e.file };
    throw e;
  }
  // Reached only when the read returned, so a bad file that is accepted fails the test with a
  // clear reason.
  throw new Error('expected the read to fail');
}

const CATEGORY_FILE = 'tale_category_datas.json';
const readCats = (b: Uint8Array) => readCategories(b, CATEGORY_FILE);

describe('categories', () => {
  // Keys a reader does not ask for are never checked: the fraction inside Extra would be refused
  // as an Id but does no harm here.
  it('reads ids, names and pictures in file order; a null or missing id is absent', () => {
    const list = readCats(
      json([
        { Id: 2, Adi: 'Andersen', Url: 'a.jpg', Extra: { deep: [1.5] } },
        { Id: null, Adi: 'Boş', Url: 'b.jpg' },
        { Adi: 'Kimliksiz', Url: 'c.jpg' },
      ]),
    );
    expect(list).toEqual([
      { id: 2, categoryName: 'Andersen', categoryImgUrl: 'a.jpg' },
      { id: undefined, categoryName: 'Boş', categoryImgUrl: 'b.jpg' },
      { id: undefined, categoryName: 'Kimliksiz', categoryImgUrl: 'c.jpg' },
    ]);
  });

  // In order: the title, the raw JSON text, the path of the fault and the problem.
  type Bad = [string, string, string, string];
  // A number with a fraction or exponent keeps its spelling, so 2.0 is refused even though its
  // value is whole, and the message shows it as written. One bad element fails the read: the good
  // record before it is not returned.
  it.each<Bad>([
    ['an object at the top', '{"Id":1}', '', 'expected an array, found an object'],
    [
      'a fractional id',
      '[{"Id":1,"Adi":"a","Url":"u"},{"Id":2.0,"Adi":"b","Url":"u"}]',
      '[1].Id',
      'expected an integer or null, found the number 2.0',
    ],
    [
      'an exponent id',
      '[{"Id":1e0,"Adi":"a","Url":"u"}]',
      '[0].Id',
      'expected an integer or null, found the number 1e0',
    ],
    ['a text id', '[{"Id":"1","Adi":"a","Url":"u"}]', '[0].Id', 'expected an integer or null, found text'],
    [
      'a missing name',
      '[{"Id":1,"Url":"u"}]',
      '[0].Adi',
      'expected text, found nothing (the key is missing)',
    ],
    ['a null picture', '[{"Id":1,"Adi":"a","Url":null}]', '[0].Url', 'expected text, found null'],
    [
      'a key in another case',
      '[{"Id":1,"adi":"a","Url":"u"}]',
      '[0].Adi',
      'expected text, found nothing (the key is missing)',
    ],
    [
      'an element that is not an object',
      '[{"Id":1,"Adi":"a","Url":"u"}, 7]',
      '[1]',
      'expected an object, found the number 7',
    ],
  ])('fails the whole file on %s', (_, text, path, problem) => {
    expect(failure(() => readCats(utf8(text)))).toEqual({ file: CATEGORY_FILE, path, problem });
  });

  // An object at the top fails at once, which is enough to show that the name in the error is the
  // one passed in.
  it('is the same form for song categories, named by their own file', () => {
    expect(failure(() => readCategories(utf8('{}'), 'music_category_datas.json')).file).toBe(
      'music_category_datas.json',
    );
  });
});

describe('songs', () => {
  const file = 'cocuk_sarkilari_datas.json';
  it('drops the checked id and keeps the category number', () => {
    expect(readSongs(json([{ Id: 9, Adi: 'Ali Baba', Url: 's.mp3', KategoriId: 3 }]), file)).toEqual([
      { soundName: 'Ali Baba', soundUrl: 's.mp3', soundCategoryId: 3 },
    ]);
  });

  // Unlike a category, a song must have an Id although the result leaves it out, so null fails
  // here and the message does not offer "or null".
  it.each<[string, string, string]>([
    [
      '[{"Adi":"a","Url":"u","KategoriId":1}]',
      '[0].Id',
      'expected an integer, found nothing (the key is missing)',
    ],
    ['[{"Id":null,"Adi":"a","Url":"u","KategoriId":1}]', '[0].Id', 'expected an integer, found null'],
    [
      '[{"Id":1,"Adi":"a","Url":"u","KategoriId":1.0}]',
      '[0].KategoriId',
      'expected an integer, found the number 1.0',
    ],
    ['[{"Id":1,"Adi":"a","Url":"u","KategoriId":true}]', '[0].KategoriId', 'expected an integer, found true'],
  ])('fails on %s', (text, path, problem) => {
    expect(failure(() => readSongs(utf8(text), file))).toMatchObject({ path, problem });
  });
});

describe('tales', () => {
  const file = 'lulumoDatasApp.json';
  // The extra fields are spread last, so a row can replace a default field. Without masalDinle in
  // them the key is missing altogether.
  const tale = (name: string, extra: object = {}) => ({
    masalAdi: name,
    masalMetni: `<p>${name}</p>`,
    masalResmi: `${name}.jpg`,
    ...extra,
  });
  // Holds the four forms of narration (a text, null, the empty text and, in Andersen, a missing
  // key) and one member with no tales.
  const catalogue = {
    AnaSayfa: [
      tale('Bir', { masalDinle: 'bir.mp3' }),
      tale('İki', { masalDinle: null }),
      tale('Üç', { masalDinle: '' }),
    ],
    Andersen: [tale('Dört')],
    KelOglan: [],
  };

  // An id is a position within its member, so Andersen starts at 0 again and ids are not unique
  // across the catalogue. A member with no tales is valid and gives an empty list.
  it('numbers the tales of each member from 0 and tells absent narration from the empty one', () => {
    expect(readTales(json(catalogue), 'AnaSayfa', file)).toEqual([
      new TaleModel(0, 'Bir', 'bir.mp3', '<p>Bir</p>', 'Bir.jpg'),
      new TaleModel(1, 'İki', undefined, '<p>İki</p>', 'İki.jpg'),
      new TaleModel(2, 'Üç', '', '<p>Üç</p>', 'Üç.jpg'),
    ]);
    expect(readTales(json(catalogue), 'Andersen', file)[0]?.id).toBe(0);
    expect(readTales(json(catalogue), 'KelOglan', file)).toEqual([]);
  });

  it('reads the same text downloaded again without parsing it again, and new bytes afresh', () => {
    // Bytes no other test has read: the last parse of the file is kept between reads.
    const ours = { ...catalogue, Nasrettinhoca: [tale('Beş')] };
    // The spy still runs the real parse and only counts calls. Building the bytes uses stringify,
    // which does not add to the count.
    const parse = jest.spyOn(JSON, 'parse');
    const bytes = json(ours);
    expect(readTales(bytes, 'AnaSayfa', file)).toHaveLength(3);
    // Another array with the same text, and another member of it: what is kept is the tree of the
    // whole file, not one list of tales.
    expect(readTales(json(ours), 'Andersen', file)).toEqual([
      new TaleModel(0, 'Dört', undefined, '<p>Dört</p>', 'Dört.jpg'),
    ]);
    expect(parse).toHaveBeenCalledTimes(1);
    // The caller's buffer changed after the read, and a same-length catalogue with one letter changed.
    bytes.fill(0x20);
    // The letters t and d take one byte each, so the length is the same and only comparing the
    // contents can tell the two files apart.
    const changed = json({ ...ours, Andersen: [tale('Dörd')] });
    expect(readTales(changed, 'Andersen', file)[0]?.taleName).toBe('Dörd');
    expect(readTales(json(ours), 'Andersen', file)[0]?.taleName).toBe('Dört');
    // One parse for the first text, one for the changed text, and one more for the first text
    // again, since only the latest parse is kept.
    expect(parse).toHaveBeenCalledTimes(3);
    parse.mockRestore();
  });

  const text = new TextEncoder().encode('{"AnaSayfa":[{"masalAdi":"Üç"}],"x":1}');
  // Gives the same bytes as a view that starts offset bytes into its buffer. A Float64Array cannot
  // start at an offset that is not a multiple of eight, so the comparison has to copy such a view
  // first.
  const offBy = (bytes: Uint8Array, offset: number) => {
    const out = new Uint8Array(bytes.length + offset).subarray(offset);
    out.set(bytes);
    return out;
  };
  // Flips the lowest bit, so the byte is sure to differ while the length stays the same. It works
  // on a copy because the rows share text.
  const changedAt = (at: number) => {
    const out = text.slice();
    out[at] = out[at]! ^ 1;
    return out;
  };
  it.each<[string, Uint8Array, boolean]>([
    ['the same bytes in another array', text.slice(), true],
    ['the same bytes at an odd offset', offBy(text, 3), true],
    ['one byte changed in the first word', changedAt(2), false],
    ['one byte changed past the last whole word', changedAt(text.length - 1), false],
    ['one byte changed at an odd offset', offBy(changedAt(9), 5), false],
    ['one byte fewer', text.subarray(0, text.length - 1), false],
  ])('compares catalogue bytes by value: %s', (_, other, same) => {
    expect(sameCatalogueBytes(text, other)).toBe(same);
    // Repeats the row with the first argument off the boundary too, as each side is aligned on its
    // own; the answer must not depend on where the bytes lie.
    expect(sameCatalogueBytes(offBy(text, 1), other)).toBe(same);
  });

  it('gives its catalogue keys back with toJson', () => {
    // Comparing entries also fixes the order of the keys, which toEqual on the object itself would
    // ignore.
    const [first, second] = readTales(json(catalogue), 'AnaSayfa', file);
    expect(Object.entries(first!.toJson())).toEqual([
      ['masalAdi', 'Bir'],
      ['masalMetni', '<p>Bir</p>'],
      ['masalResmi', 'Bir.jpg'],
      ['masalDinle', 'bir.mp3'],
      ['id', 0],
    ]);
    // Absent narration comes back as null and the key is kept, so the written form no longer tells
    // a null from a missing key.
    expect(second!.toJson().masalDinle).toBeNull();
  });

  // The path starts with the member's name, followed by the index and key where the fault is
  // deeper. An array at the top fails before the member is looked up, so its path is empty.
  it.each<[string, unknown, string, string, string]>([
    [
      'a missing member',
      catalogue,
      'Nasrettinhoca',
      'Nasrettinhoca',
      'expected an array, found nothing (the key is missing)',
    ],
    [
      'a member that is an object',
      { AnaSayfa: {} },
      'AnaSayfa',
      'AnaSayfa',
      'expected an array, found an object',
    ],
    ['an array at the top', [catalogue], 'AnaSayfa', '', 'expected an object, found an array'],
    [
      'a numeric narration',
      { AnaSayfa: [tale('x', { masalDinle: 3 })] },
      'AnaSayfa',
      'AnaSayfa[0].masalDinle',
      'expected text or null, found the number 3',
    ],
    [
      'a missing body',
      { AnaSayfa: [{ masalAdi: 'x', masalResmi: 'y' }] },
      'AnaSayfa',
      'AnaSayfa[0].masalMetni',
      'expected text, found nothing (the key is missing)',
    ],
  ])('fails on %s', (_, value, key, path, problem) => {
    expect(failure(() => readTales(json(value), key, file))).toMatchObject({ path, problem });
  });

  // readTales checks only the list it returns, while readAllTales goes through each key it is
  // given, so the same text passes one and fails the other.
  it('reads only the member asked for: a fault in another member does not matter', () => {
    const text = JSON.stringify({ AnaSayfa: [tale('a')], Andersen: [{ masalAdi: 1 }] });
    expect(readTales(utf8(text), 'AnaSayfa', file)).toHaveLength(1);
    expect(failure(() => readAllTales(utf8(text), ['AnaSayfa', 'Andersen'], file)).path).toBe(
      'Andersen[0].masalAdi',
    );
  });
});

describe('animals', () => {
  const file = 'animals_datas.json';
  // A valid record without the two optional sounds; rows add those or replace a required field.
  const animal = (extra: object) => ({
    Id: 1,
    NameTr: 'Kedi',
    NameEn: 'Cat',
    SoundEn: 'cat.mp3',
    ImageUrl: 'cat.jpg',
    ...extra,
  });

  // All three ways of having no sound end as undefined, so the empty text does not reach the model
  // as an address. Tale narration differs: there the empty text is kept.
  it.each<[string, object, string | undefined, string | undefined]>([
    ['texts', { SoundTr: 'kedi.mp3', AnimalSound: 'miyav.mp3' }, 'kedi.mp3', 'miyav.mp3'],
    ['empty texts', { SoundTr: '', AnimalSound: '' }, undefined, undefined],
    ['nulls', { SoundTr: null, AnimalSound: null }, undefined, undefined],
    ['missing keys', {}, undefined, undefined],
  ])('reads optional sounds given as %s', (_, extra, soundTrUrl, animalSoundUrl) => {
    expect(readAnimals(json([animal(extra)]), file)).toEqual([
      {
        nameTr: 'Kedi',
        nameEn: 'Cat',
        soundTrUrl,
        soundEnUrl: 'cat.mp3',
        imageUrl: 'cat.jpg',
        animalSoundUrl,
      },
    ]);
  });

  // The English sound is a required text, so the empty one is not turned into undefined, and null
  // is a fault in the table below.
  it('keeps an empty English sound as the empty text', () => {
    expect(readAnimals(json([animal({ SoundEn: '' })]), file)[0]?.soundEnUrl).toBe('');
  });

  it.each<[object, string, string]>([
    [{ SoundTr: 5 }, '[0].SoundTr', 'expected text or null, found the number 5'],
    [{ AnimalSound: [] }, '[0].AnimalSound', 'expected text or null, found an array'],
    [{ SoundEn: null }, '[0].SoundEn', 'expected text, found null'],
    [{ Id: 1.5 }, '[0].Id', 'expected an integer, found the number 1.5'],
  ])('fails on %j', (extra, path, problem) => {
    expect(failure(() => readAnimals(json([animal(extra)]), file))).toMatchObject({ path, problem });
  });
});

describe('bytes and syntax', () => {
  const file = 'animals_datas.json';
  // Decoding comes before parsing, so a UTF-8 fault has no JSON path, only a byte offset: 0x5b and
  // 0x22 are the opening bracket and quote, which puts the bad byte at 2. A syntax fault carries
  // the place the parser had reached: after the trailing comma that is the second element, [1].
  it.each<[string, Uint8Array, string, RegExp]>([
    [
      'an invalid UTF-8 byte',
      new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d]),
      '',
      /^not valid UTF-8 \(byte 2\)$/,
    ],
    ['an overlong encoding', new Uint8Array([0x5b, 0x22, 0xc0, 0xaf, 0x22, 0x5d]), '', /^not valid UTF-8/],
    [
      'an encoded surrogate',
      new Uint8Array([0x5b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x5d]),
      '',
      /^not valid UTF-8/,
    ],
    ['a truncated sequence at the end', new Uint8Array([0x5b, 0x22, 0xc3]), '', /^not valid UTF-8/],
    ['an HTML error page', utf8('<html><body>404</body></html>'), '', /^not valid JSON/],
    ['an empty body', utf8(''), '', /^not valid JSON: unexpected end/],
    ['a truncated file', utf8('[{"Id":1,"NameTr":"Ke'), '[0].NameTr', /^not valid JSON: unterminated string/],
    ['a trailing comma', utf8('[{"Id":1},]'), '[1]', /^not valid JSON/],
    ['text after the document', utf8('[] []'), '', /^not valid JSON: unexpected text after the end/],
  ])('names the fault for %s', (_, bytes, path, problem) => {
    const f = failure(() => readAnimals(bytes, file));
    expect(f.path).toBe(path);
    expect(f.problem).toMatch(problem);
  });

  it('accepts Turkish letters and a leading byte-order mark', () => {
    // JSON does not count a byte-order mark as white space, so these three bytes must be gone
    // before the syntax is checked.
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('[{"Id":1,"Adi":"Çiğdem Şarkısı","Url":"ü"}]')]);
    expect(readCategories(body, CATEGORY_FILE)[0]?.categoryName).toBe('Çiğdem Şarkısı');
  });
});
