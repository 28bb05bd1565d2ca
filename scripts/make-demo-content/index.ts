/**
 * Makes the demo content site under content-site/: five JSON catalogues plus
 * the pictures (drawn as SVG, rasterised to JPEG) and sounds (espeak-ng for
 * speech, an in-code synthesiser for music and animal cries, lame for MP3).
 *
 * Run from the repo root:  npx tsx scripts/make-demo-content/index.ts
 * Every run rebuilds content-site/kovan/ from scratch and gives the same bytes.
 * With --check it only checks the site that is already there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { CATALOGUE_FILES } from '@/services/catalogue_table';

import { animalSvg } from './art/animals';
import { drawScene, type ScenePlan } from './art/scenes';
import { animals } from './data/animals';
import { songCategories, songs } from './data/songs';
import { taleCategories } from './data/tale_categories';
import { homeTales } from './data/tales_home';
import { andersenTales, hocaTales, kelOglanTales } from './data/tales_other';
import type { Tale, TaleList } from './data/types';
import { renderCry } from './lib/cries';
import { samplesToMp3, speakToMp3, svgToJpeg } from './lib/media';
import { renderSong } from './lib/music';
import { missingTools, pool, seedOf } from './lib/run';
import { verifySite } from './verify';

/** The canonical demo origin; the demo server rewrites it when it runs elsewhere. */
export const DEMO_ORIGIN = 'http://127.0.0.1:8090';

// the repo root (scripts/make-demo-content/../..); falls back to the working directory
const REPO = typeof __dirname !== 'undefined' ? resolve(__dirname, '..', '..') : process.cwd();
export const SITE_ROOT = join(REPO, 'content-site');
const KOVAN = join(SITE_ROOT, 'kovan');
const APP_DIR = join(KOVAN, 'lulumo_app');

/** Narration keeps the title plus whole paragraphs up to about this many words... */
const NARRATION_WORDS = 110;
/** ...and is cut (with a fade) at this length. */
const NARRATION_MAX_SECONDS = 70;

const url = (rel: string) => `${DEMO_ORIGIN}/kovan/${rel}`;

type Job = () => Promise<void>;

function writeJson(name: string, value: unknown): void {
  writeFileSync(join(APP_DIR, name), JSON.stringify(value, null, 2) + '\n', 'utf8');
}

function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/g, ', ')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function narrationText(t: Tale): string {
  const parts = [t.title + '.'];
  let words = 0;
  for (const p of t.paragraphs) {
    const text = plainText(p);
    const n = text.split(' ').length;
    if (parts.length > 1 && words + n > NARRATION_WORDS) break;
    parts.push(text);
    words += n;
  }
  return parts.join('\n\n');
}

function scene(picture: Omit<ScenePlan, 'seed'>, slug: string): ScenePlan {
  return { ...picture, seed: seedOf(slug) };
}

async function main(): Promise<void> {
  // Before anything is removed: a machine without the tools keeps the site it has.
  const missing = missingTools();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const started = Date.now();
  const tmp = mkdtempSync(join(tmpdir(), 'demo-content-'));
  rmSync(KOVAN, { recursive: true, force: true });
  const dirs = [
    'lulumo_app',
    'media/tales',
    'media/narration',
    'media/categories',
    'media/songs',
    'media/animals',
    'media/animals/names',
    'media/animals/cries',
  ];
  for (const d of dirs) mkdirSync(join(KOVAN, d), { recursive: true });

  const jobs: Job[] = [];
  const picture = (svg: string, rel: string, w: number, h: number) =>
    jobs.push(() => svgToJpeg(svg, join(KOVAN, rel), w, h, tmp, rel.replace(/[/.]/g, '_')));

  // --- probe + placeholder pictures
  picture(
    drawScene(200, 200, {
      seed: 7,
      sky: 'day',
      ground: 'meadow',
      items: [
        { k: 'clouds', n: 1 },
        { k: 'tower', x: 100, y: 190, s: 0.42 },
      ],
    }),
    'rapunzel.jpg',
    200,
    200,
  );
  picture(
    drawScene(800, 600, {
      seed: 5,
      sky: 'day',
      ground: 'hills',
      items: [
        { k: 'clouds', n: 3 },
        { k: 'sun', x: 680, y: 100, r: 55 },
        { k: 'person', x: 400, y: 550, s: 1.5, look: { robe: '#3f8cff', head: 'bald' } },
        { k: 'tree', x: 150, y: 480, s: 1.1, fruit: '#ff4d4d' },
        { k: 'house', x: 650, y: 470, s: 0.9 },
        { k: 'flowers', n: 16 },
      ],
    }),
    'kel_oglan5.jpg',
    800,
    600,
  );

  // --- tale categories
  const taleCategoryJson = taleCategories.map((c) => {
    const rel = `media/categories/masal-${c.slug}.jpg`;
    picture(drawScene(600, 600, scene(c.picture, c.slug)), rel, 600, 600);
    return { Id: c.id, Adi: c.name, Url: url(rel) };
  });
  writeJson(CATALOGUE_FILES.taleCategories, taleCategoryJson);

  // --- tales
  const lists: Record<TaleList, Tale[]> = {
    AnaSayfa: homeTales,
    Andersen: andersenTales,
    KelOglan: kelOglanTales,
    Nasrettinhoca: hocaTales,
  };
  const taleJson: Record<string, unknown[]> = {};
  for (const [list, tales] of Object.entries(lists)) {
    taleJson[list] = tales.map((t) => {
      const img = `media/tales/${t.slug}.jpg`;
      picture(drawScene(800, 600, scene(t.picture, t.slug)), img, 800, 600);
      const entry: Record<string, string | null> = {
        masalAdi: t.title,
        masalMetni: t.paragraphs.map((p) => `<p>${p}</p>`).join('\n'),
        masalResmi: url(img),
      };
      if (t.narration === 'yes') {
        const rel = `media/narration/${t.slug}.mp3`;
        jobs.push(() =>
          speakToMp3(narrationText(t), 'tr', join(KOVAN, rel), tmp, `nar-${t.slug}`, {
            speed: 140,
            kbps: 24,
            maxSeconds: NARRATION_MAX_SECONDS,
          }),
        );
        entry.masalDinle = url(rel);
      } else if (t.narration === 'null') {
        entry.masalDinle = null;
      }
      return entry;
    });
  }
  writeJson(CATALOGUE_FILES.tales, taleJson);

  // --- song categories + songs
  const musicCategoryJson = songCategories.map((c) => {
    const rel = `media/categories/sarki-${c.slug}.jpg`;
    picture(drawScene(600, 600, scene(c.picture, c.slug)), rel, 600, 600);
    return { Id: c.id, Adi: c.name, Url: url(rel) };
  });
  writeJson(CATALOGUE_FILES.musicCategories, musicCategoryJson);

  const songJson = songs.map((s) => {
    const rel = `media/songs/${s.slug}.mp3`;
    jobs.push(() =>
      samplesToMp3(
        renderSong({
          seed: seedOf(s.slug),
          style: s.style,
          instrument: s.instrument,
          key: s.key,
          tempo: s.tempo,
        }),
        join(KOVAN, rel),
        tmp,
        `song-${s.slug}`,
        32,
      ),
    );
    return { Id: s.id, Adi: s.title, Url: url(rel), KategoriId: s.category };
  });
  writeJson(CATALOGUE_FILES.songs, songJson);

  // --- animals
  const animalJson = animals.map((a) => {
    const img = `media/animals/${a.slug}.jpg`;
    picture(animalSvg(a.art, seedOf(a.slug)), img, 600, 800);
    const en = `media/animals/names/${a.slug}-en.mp3`;
    jobs.push(() =>
      speakToMp3(a.nameEn, 'en-us', join(KOVAN, en), tmp, `en-${a.slug}`, {
        speed: 120,
        pitch: 60,
        kbps: 32,
      }),
    );
    let soundTr: string | null = null;
    if (a.spokenTr === true) {
      const tr = `media/animals/names/${a.slug}-tr.mp3`;
      jobs.push(() =>
        speakToMp3(a.nameTr, 'tr', join(KOVAN, tr), tmp, `tr-${a.slug}`, { speed: 120, pitch: 60, kbps: 32 }),
      );
      soundTr = url(tr);
    } else if (a.spokenTr === 'empty') {
      soundTr = '';
    }
    let cry: string | null = null;
    if (a.cry === 'empty') cry = '';
    else if (a.cry !== null) {
      const rel = `media/animals/cries/${a.slug}.mp3`;
      const kind = a.cry;
      jobs.push(() => samplesToMp3(renderCry(kind), join(KOVAN, rel), tmp, `cry-${a.slug}`, 32));
      cry = url(rel);
    }
    return {
      Id: a.id,
      NameTr: a.nameTr,
      NameEn: a.nameEn,
      SoundTr: soundTr,
      SoundEn: url(en),
      ImageUrl: url(img),
      AnimalSound: cry,
    };
  });
  writeJson(CATALOGUE_FILES.animals, animalJson);

  writeFileSync(
    join(SITE_ROOT, 'README.md'),
    '# Demo content site\n\nEverything under `kovan/` is made by `scripts/make-demo-content` (see its README).\n' +
      'Do not edit these files by hand: change the generator and run it again.\n',
  );

  await pool(jobs, Math.max(2, cpus().length), (job) => job());
  console.log(`made ${jobs.length} media files in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const ok = await verifySite({ siteRoot: SITE_ROOT, origin: DEMO_ORIGIN, tmp });
  rmSync(tmp, { recursive: true, force: true });
  if (!ok) process.exit(1);
}

/** `--check` only re-runs the checks on the committed site. */
async function checkOnly(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'demo-content-check-'));
  const ok = await verifySite({ siteRoot: SITE_ROOT, origin: DEMO_ORIGIN, tmp });
  rmSync(tmp, { recursive: true, force: true });
  if (!ok) process.exit(1);
}

(process.argv.includes('--check') ? checkOnly() : main()).catch((err) => {
  console.error(err);
  process.exit(1);
});
