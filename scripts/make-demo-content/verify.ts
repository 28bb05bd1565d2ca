/**
 * Checks the generated site: catalogue shapes, the cases the app's screens
 * need, every URL pointing at a real file, every MP3 decoding, every picture
 * opening, and the total size.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, relative } from 'node:path';

import { CATALOGUE_FILES } from '@/services/catalogue_table';

import { imageInfo, mp3Seconds } from './lib/media';
import { pool } from './lib/run';

const MAX_SITE_BYTES = 15 * 1024 * 1024;

/**
 * `origin` has no trailing slash, because the checks add one. `tmp` receives the decoded audio.
 */
interface Ctx {
  siteRoot: string;
  origin: string;
  tmp: string;
}

/**
 * Returns files only, each path starting with `dir`; an empty directory adds nothing.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Problems are collected rather than thrown, so one run reports them together, and the result is
 * true only when there are none. A catalogue that is missing or is not valid JSON still rejects
 * the promise. The catalogue checks fill `urls`, which the file checks further down depend on.
 */
export async function verifySite(ctx: Ctx): Promise<boolean> {
  const problems: string[] = [];
  const fail = (msg: string) => problems.push(msg);
  const app = join(ctx.siteRoot, 'kovan', 'lulumo_app');
  const load = (name: string): unknown => JSON.parse(readFileSync(join(app, name), 'utf8'));

  const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
  const isStr = (v: unknown): v is string => typeof v === 'string';
  const urls: string[] = [];
  // The slash after the origin matters: without it, an origin ending in port 80 would also accept
  // port 8080. Only matching addresses are kept, so the later slice by origin length is valid.
  const wantUrl = (v: unknown, where: string) => {
    if (!isStr(v) || !v.startsWith(ctx.origin + '/'))
      fail(`${where}: not an absolute demo URL: ${JSON.stringify(v)}`);
    else urls.push(v);
  };
  // Tells whether a value is present, not whether it is good: a malformed one is reported and
  // still returns true. A missing field is undefined, which counts as malformed, unlike null.
  const optionalUrl = (v: unknown, where: string) => {
    if (v === null || v === '') return false;
    wantUrl(v, where);
    return true;
  };

  // tale categories
  const taleCats = load(CATALOGUE_FILES.taleCategories) as Record<string, unknown>[];
  if (!Array.isArray(taleCats) || taleCats.map((c) => c.Id).join() !== '1,2,3,4,5')
    fail('tale categories must be ids 1..5 in order');
  for (const c of taleCats) {
    if (!isStr(c.Adi) || !c.Adi) fail(`tale category ${c.Id}: no name`);
    wantUrl(c.Url, `tale category ${c.Id}`);
  }

  // tales
  const tales = load(CATALOGUE_FILES.tales) as Record<string, Record<string, unknown>[]>;
  const lists = ['AnaSayfa', 'Andersen', 'KelOglan', 'Nasrettinhoca'];
  // Both sides are sorted, so key order does not matter, but a missing or extra list fails.
  if (Object.keys(tales).sort().join() !== [...lists].sort().join())
    fail(`tale lists must be exactly ${lists.join(', ')}`);
  let unnarrated = 0;
  let keyless = 0;
  for (const list of lists) {
    // A missing list counts as empty and is reported as too short instead of stopping the run.
    const arr = tales[list] ?? [];
    if (arr.length < 3) fail(`${list}: fewer than 3 tales`);
    for (const t of arr) {
      const where = `${list}/${String(t.masalAdi)}`;
      if (!isStr(t.masalAdi) || !t.masalAdi) fail(`${where}: no title`);
      if (!isStr(t.masalMetni) || !t.masalMetni.startsWith('<p>')) fail(`${where}: text is not paragraphs`);
      else {
        // Collects anything that looks like a tag, then allows only lower-case p, b, i and br
        // without attributes. A p with a class is reported, while a br with a space and slash
        // passes.
        const tags = t.masalMetni.match(/<\/?([a-zA-Z0-9]+)[^>]*>/g) ?? [];
        for (const tag of tags)
          if (!/^<\/?(p|b|i|br)\s*\/?>$/.test(tag)) fail(`${where}: unexpected markup ${tag}`);
        // Compares the number of opening and closing tags; br is left out because it has no
        // closing tag.
        for (const tag of ['p', 'b', 'i']) {
          const opens = (t.masalMetni.match(new RegExp(`<${tag}>`, 'g')) ?? []).length;
          const closes = (t.masalMetni.match(new RegExp(`</${tag}>`, 'g')) ?? []).length;
          if (opens !== closes) fail(`${where}: unbalanced <${tag}>`);
        }
      }
      wantUrl(t.masalResmi, where);
      // Narration can be absent in two ways, no key at all or an empty value, and they are counted
      // apart for the summary.
      if (!('masalDinle' in t)) keyless++;
      else if (!optionalUrl(t.masalDinle, where)) unnarrated++;
    }
  }
  // One list of 11 is enough; the others need only the 3 checked above.
  if (Math.max(...lists.map((l) => (tales[l] ?? []).length)) < 11) fail('no tale list has 11 or more tales');
  if (unnarrated + keyless < 1) fail('every tale is narrated; the screens need one without narration');

  // song categories and songs
  const songCats = load(CATALOGUE_FILES.musicCategories) as Record<string, unknown>[];
  for (const c of songCats) {
    // A category may have a null Id, but a song's KategoriId must be an integer, so no valid song
    // can belong to such a category.
    if (!(c.Id === null || isInt(c.Id)))
      fail(`song category ${String(c.Adi)}: Id must be an integer or null`);
    wantUrl(c.Url, `song category ${String(c.Adi)}`);
  }
  const catIds = new Set(songCats.map((c) => c.Id));
  if (!catIds.has(1)) fail('song category 1 is missing');
  const songs = load(CATALOGUE_FILES.songs) as Record<string, unknown>[];
  const perCat = new Map<unknown, number>();
  for (const s of songs) {
    if (!isInt(s.Id) || !isInt(s.KategoriId) || !isStr(s.Adi)) fail(`song ${String(s.Adi)}: bad fields`);
    if (!catIds.has(s.KategoriId)) fail(`song ${String(s.Adi)}: unknown category ${String(s.KategoriId)}`);
    perCat.set(s.KategoriId, (perCat.get(s.KategoriId) ?? 0) + 1);
    wantUrl(s.Url, `song ${String(s.Adi)}`);
  }
  if (new Set(songs.map((s) => s.Id)).size !== songs.length) fail('song ids repeat');
  // With no songs at all, Math.max of nothing is -Infinity, so this still fails as it should.
  if (Math.max(...perCat.values()) < 12) fail('no song category has 12 or more songs');
  if ((perCat.get(1) ?? 0) < 1) fail('no song points at category 1');

  // animals
  const animals = load(CATALOGUE_FILES.animals) as Record<string, unknown>[];
  let noTr = 0;
  let noCry = 0;
  for (const a of animals) {
    const where = `animal ${String(a.NameEn)}`;
    if (!isInt(a.Id) || !isStr(a.NameTr) || !isStr(a.NameEn)) fail(`${where}: bad fields`);
    // The Turkish name and the cry may be absent and are counted; the English name sound and the
    // picture are required.
    if (!optionalUrl(a.SoundTr, where)) noTr++;
    wantUrl(a.SoundEn, where);
    wantUrl(a.ImageUrl, where);
    if (!optionalUrl(a.AnimalSound, where)) noCry++;
  }
  if (animals.length < 15) fail('fewer than 15 animals');
  if (noTr < 2) fail('fewer than 2 animals without a Turkish name sound');
  if (noCry < 3) fail('fewer than 3 animals without a cry');

  // every URL points at a file
  const files = new Set<string>();
  for (const u of urls) {
    // Cuts off the origin and its slash, leaving a path below siteRoot. Decoding comes first, so
    // an encoded space is seen as a space and reported by the name check.
    const rel = decodeURI(u.slice(ctx.origin.length + 1));
    const file = join(ctx.siteRoot, rel);
    if (!/^[a-z0-9_\-/.]+$/.test(rel)) fail(`${u}: file name is not plain lower-case ASCII`);
    if (!existsSync(file)) fail(`${u}: no such file`);
    else files.add(file);
  }
  // No catalogue entry has to name these two pictures, so they are added by hand to keep them from
  // being reported as unused.
  for (const fixed of ['kovan/rapunzel.jpg', 'kovan/kel_oglan5.jpg']) files.add(join(ctx.siteRoot, fixed));

  // media open / decode
  const all = walk(ctx.siteRoot);
  let audioSeconds = 0;
  // Each job catches its own error; otherwise the first bad file would reject the whole pool and
  // hide the rest.
  await pool(all, Math.max(2, cpus().length), async (f) => {
    const rel = relative(ctx.siteRoot, f);
    try {
      if (f.endsWith('.mp3')) {
        // The directory stays in the temp name, so files with the same name in different
        // directories do not overwrite each other's decoded audio.
        const sec = await mp3Seconds(f, ctx.tmp, rel.replace(/[/.]/g, '_'));
        // Written as a negation so that NaN, from a length that could not be read, also fails.
        if (!(sec > 0.3)) fail(`${rel}: audio too short (${sec} s)`);
        // Adding after the await keeps the total right while several jobs are in flight, since the
        // read and the write happen in one go.
        audioSeconds += sec;
      } else if (f.endsWith('.jpg')) {
        const info = await imageInfo(f);
        if (info.format !== 'JPEG' || info.w < 100 || info.h < 100)
          fail(`${rel}: bad picture ${JSON.stringify(info)}`);
      }
    } catch (e) {
      // Errors from `run` carry the program's stderr after a line break, so only the first line is
      // kept.
      fail(`${rel}: ${(e as Error).message.split('\n')[0]}`);
    }
  });
  // The reverse check: media on disk that nothing refers to. Plain string comparison works because
  // both sets of paths are joined from siteRoot.
  for (const f of all)
    if ((f.endsWith('.mp3') || f.endsWith('.jpg')) && !files.has(f))
      fail(`${relative(ctx.siteRoot, f)}: not used by any catalogue`);

  const bytes = all.reduce((n, f) => n + statSync(f).size, 0);
  if (bytes > MAX_SITE_BYTES) fail(`site is ${(bytes / 1048576).toFixed(1)} MB, over the 15 MB limit`);

  // Size of one directory in MB. It throws if the directory does not exist, so the summary needs
  // all five media folders.
  const mb = (dir: string) =>
    (walk(join(ctx.siteRoot, dir)).reduce((n, f) => n + statSync(f).size, 0) / 1048576).toFixed(2);
  console.log(
    `tales: ${lists.map((l) => `${l} ${(tales[l] ?? []).length}`).join(', ')}; without narration: ${unnarrated} null + ${keyless} without the key\n` +
      `songs: ${songs.length} in ${songCats.length} categories (${[...perCat.entries()].map(([k, v]) => `${k}:${v}`).join(' ')})\n` +
      `animals: ${animals.length}, without SoundTr: ${noTr}, without cry: ${noCry}\n` +
      `files: ${all.length}, audio ${audioSeconds.toFixed(0)} s; size ${(bytes / 1048576).toFixed(2)} MB ` +
      `(narration ${mb('kovan/media/narration')}, songs ${mb('kovan/media/songs')}, animals ${mb('kovan/media/animals')}, tales ${mb('kovan/media/tales')}, categories ${mb('kovan/media/categories')})`,
  );
  if (problems.length) {
    console.error(`${problems.length} problem(s):\n  ` + problems.join('\n  '));
    return false;
  }
  console.log('site checks passed');
  return true;
}
