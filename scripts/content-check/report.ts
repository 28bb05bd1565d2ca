/**
 * The maker's report: one self-contained HTML page that shows the catalogue as the app arranges it,
 * with every problem beside the record it belongs to. Catalogue text is outside input: every value
 * is escaped, pictures are our own thumbnails as data addresses, and the page allows no script.
 */
import { type TaleModel } from '@/models/tale_model';
import { CATALOGUE_FILES } from '@/services/catalogue_table';
import { taleListKeyFor } from '@/services/content_paths';

import type { Catalogues, FileReport, Source } from './check';
import { type Issue, kb, type MediaLimits, mediaKey, type MediaReport } from './media';
import { HIDDEN_SONG_CATEGORY, type ScreenTotal } from './screens';

/**
 * Everything the page is drawn from, already read and measured. A catalogue that did not read is
 * undefined in catalogues, and its error stands in reports, so the sections test for undefined
 * before they draw.
 */
export interface ReportInput {
  readonly source: Source;
  readonly generatedAt: Date;
  readonly reports: readonly FileReport[];
  readonly catalogues: Catalogues;
  readonly media: MediaReport;
  readonly screens: readonly ScreenTotal[];
  readonly limits: MediaLimits;
}

/**
 * The keys must cover each character in the pattern of escapeHtml; one without an entry would be
 * written as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for element content and quoted attribute values alike. */
export function escapeHtml(value: string | number): string {
  // One pass over the text, so the ampersand of a new entity is not escaped again: "<" gives
  // "&lt;", not "&amp;lt;".
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** A tagged template whose every `${value}` is escaped unless it is already built `Html`. */
class Html {
  /**
   * The text is taken as finished markup and goes out unescaped. Only html and the stylesheet in
   * renderReport build one, and catalogue text must not be passed here directly.
   */
  constructor(readonly text: string) {}
  toString() {
    return this.text;
  }
}
/**
 * What a template may hold. Undefined and false write nothing, while the number 0 is written as
 * "0".
 */
type Part = Html | string | number | undefined | false | readonly Part[];

function part(value: Part): string {
  if (value === undefined || value === false) return '';
  if (value instanceof Html) return value.text;
  // Lists may be nested and are joined without a separator, which is why a mapped array can stand
  // directly in a template.
  if (Array.isArray(value)) return value.map(part).join('');
  return escapeHtml(value as string | number);
}

function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  // A template has one more string than it has values, so the last string has no value after it
  // and the index test stops there. Each value goes through part, which decides whether it is
  // escaped.
  return new Html(strings.reduce((out, s, i) => out + s + (i < values.length ? part(values[i]!) : ''), ''));
}

/** "2:05" from a minute on, "3.4 s" below: animal sounds last a second or two. */
export function duration(sec: number): string {
  // The limit is 59.95 and not 60 because toFixed(1) would write 59.97 as "60.0 s"; this way it
  // goes on to be rounded and reads "1:00".
  if (sec < 59.95) return `${sec.toFixed(1)} s`;
  // Rounded before it is split, so the seconds never reach 60: 119.6 becomes 120 and then "2:00",
  // not "1:60".
  const s = Math.round(sec);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Characters and words of a tale's text, tags left out. */
export function textSize(body: string): string {
  // A tag becomes a space so that the words of two paragraphs do not run together. An entity
  // becomes one letter so that it counts as one character.
  const text = body
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z#0-9]+;/gi, 'x')
    .trim();
  // Splitting an empty string gives one empty piece, which would count as a word, so empty text is
  // handled apart.
  const words = text === '' ? 0 : text.split(/\s+/).length;
  // Runs of white space count as one character, so line breaks and indentation in the body do not
  // swell the number.
  return `${text.replace(/\s+/g, ' ').length} characters, ${words} words`;
}

/**
 * What the drawing functions share: the checked files, looked up by kind and address, and the
 * issues, looked up by the place they were found.
 */
interface Context {
  readonly media: MediaReport;
  readonly issuesAt: ReadonlyMap<string, Issue[]>;
}

/**
 * Draws the issues of several places as one list, in the order the places are given. With no
 * issues it gives empty markup, so callers can put it in without a test.
 */
function issueList(ctx: Context, wheres: readonly string[]): Html {
  const issues = wheres.flatMap((w) => ctx.issuesAt.get(w) ?? []);
  if (issues.length === 0) return html``;
  return html`<ul class="issues">
    ${issues.map(
      (i) =>
        html`<li class="${i.level}" data-where="${i.where}">
          <b>${i.level === 'error' ? 'Error' : 'Warning'}</b> <code>${i.where}</code>: ${i.message}
        </li>`,
    )}
  </ul>`;
}

/**
 * The worst level among the given places: one error outweighs any number of warnings. The word is
 * used as a CSS class, so it must match the names in STYLE.
 */
const levelOf = (ctx: Context, wheres: readonly string[]) => {
  const issues = wheres.flatMap((w) => ctx.issuesAt.get(w) ?? []);
  return issues.some((i) => i.level === 'error') ? 'error' : issues.length ? 'warning' : 'ok';
};

/**
 * Draws the thumbnail with the facts of its file, or a box that says why there is none. The
 * address itself is never put in the page as a link or source, since the page may load only data
 * addresses.
 */
function pictureBox(ctx: Context, url: string, alt: string): Html {
  const file = url === '' ? undefined : ctx.media.files.get(mediaKey('picture', url));
  if (file?.thumbnail) {
    // Base64 has none of the characters escapeHtml replaces, so the address passes through the
    // template unchanged.
    const src = `data:image/jpeg;base64,${Buffer.from(file.thumbnail).toString('base64')}`;
    // Relies on a file with a thumbnail also having its picture facts and its size.
    const p = file.picture!;
    return html`<figure>
      <img src="${src}" alt="${alt}" />
      <figcaption>${p.format} ${p.width}×${p.height}, ${kb(file.bytes!)}</figcaption>
    </figure>`;
  }
  // "Not checked" covers an address with no entry among the files, and also a file that has
  // neither a thumbnail nor a problem, as when no thumbnails were asked for.
  const why = url === '' ? 'no address' : file?.problem ? 'broken picture' : 'not checked';
  return html`<figure class="missing">
    <div class="nopic" role="img" aria-label="${why}">✕ ${why}</div>
  </figure>`;
}

/**
 * Undefined and empty differ: undefined means the record has no such sound and gives a plain
 * "none", while an empty string is marked as bad.
 */
function audioLine(ctx: Context, label: string, url: string | undefined): Html {
  if (url === undefined) return html`<li>${label}: none</li>`;
  const file = url === '' ? undefined : ctx.media.files.get(mediaKey('audio', url));
  if (file?.audio) {
    return html`<li>
      ${label}: <b>${duration(file.audio.durationSec)}</b>, ${kb(file.bytes!)}
      <span class="dim">${file.audio.format}</span>
    </li>`;
  }
  return html`<li class="bad">${label}: ${url === '' ? 'no address' : 'broken audio'}</li>`;
}

/**
 * One framed record. The name in record identifies it, and wheres lists the fields whose issues
 * colour the frame and are printed under the content, so a broken sound marks the whole record.
 */
function item(ctx: Context, record: string, wheres: readonly string[], content: Html): Html {
  return html`<li class="item ${levelOf(ctx, wheres)}" data-record="${record}">
    ${content}${issueList(ctx, wheres)}
  </li>`;
}

function categoryCard(ctx: Context, file: string, i: number, name: string, url: string, note: Html): Html {
  // Issues are found by the exact string, such as "tale_category_datas.json [1].Url", so the
  // spacing and the field name must agree with those the media check writes.
  const where = `${file} [${i}].Url`;
  return html`<div class="card ${levelOf(ctx, [where])}" data-record="${file} [${i}]">
    ${pictureBox(ctx, url, name)}
    <div>
      <h3>${name}</h3>
      ${note}${issueList(ctx, [where])}
    </div>
  </div>`;
}

/**
 * The name of a tale joins file, list key and position, as in "lulumoDatasApp.json AnaSayfa[0]".
 * The two field names added to it are the places of the picture and the narration.
 */
function taleItems(ctx: Context, file: string, key: string, tales: readonly TaleModel[]): Html {
  return html`<ol class="items">
    ${tales.map((t, i) => {
      const at = `${file} ${key}[${i}]`;
      return item(
        ctx,
        at,
        [`${at}.masalResmi`, `${at}.masalDinle`],
        html`${pictureBox(ctx, t.taleImageUrl, t.taleName)}
          <h4>${t.taleName}</h4>
          <ul class="facts">
            <li>text: ${textSize(t.taleBody)}</li>
            ${audioLine(ctx, 'narration', t.taleListenUrl)}
          </ul>`,
      );
    })}
  </ol>`;
}

/**
 * Goes through the categories in order and draws each tale list under the first one that opens it,
 * then adds the lists that no category opens.
 */
function talesSection(ctx: Context, input: ReportInput): Html {
  const file = CATALOGUE_FILES.taleCategories;
  const talesFile = CATALOGUE_FILES.tales;
  const categories = input.catalogues.taleCategories;
  const lists = input.catalogues.tales;
  if (!categories) return html`<p class="bad">The tale categories did not read.</p>`;
  if (categories.length === 0)
    return html`<p class="note warning">No tale categories: the tab shows no cards.</p>`;
  // Holds the keys already drawn. It keeps a list shared by two categories from being printed
  // twice, and afterwards tells which lists were never reached.
  const shown = new Set<string>();
  const cards = categories.map((c, i) => {
    const key = taleListKeyFor(c.id);
    // Undefined has two causes, no key for this id or no list read for the key, and the branches
    // below give each its own message.
    const tales = key === undefined ? undefined : lists?.get(key);
    let body: Html;
    if (key === undefined)
      body = html`<p class="note warning">Opens no tale list: the app shows nothing for this card.</p>`;
    else if (!tales) body = html`<p class="bad">The tales catalogue did not read.</p>`;
    else if (shown.has(key)) body = html`<p class="note">The same tales as above (${key}).</p>`;
    else {
      shown.add(key);
      body = tales.length
        ? taleItems(ctx, talesFile, key, tales)
        : html`<p class="note warning">${key} has no tales.</p>`;
    }
    const note = html`<p class="dim">
      id ${c.id ?? 'none'}${key ? html` · opens ${key} (${tales?.length ?? 0} tales)` : ''}
    </p>`;
    return html`<article class="category">
      ${categoryCard(ctx, file, i, c.categoryName, c.categoryImgUrl, note)}${body}
    </article>`;
  });
  // A list with no tales is left out here, as there would be nothing to show under its heading.
  const orphans = [...(lists ?? [])].filter(([key, tales]) => !shown.has(key) && tales.length > 0);
  return html`${cards}
  ${orphans.map(
    ([key, tales]) =>
      html`<article class="category">
        <div class="card">
          <div>
            <h3>${key}</h3>
            <p class="note warning">No category opens these tales.</p>
          </div>
        </div>
        ${taleItems(ctx, talesFile, key, tales)}
      </article>`,
  )}`;
}

function songsSection(ctx: Context, input: ReportInput): Html {
  const file = CATALOGUE_FILES.musicCategories;
  const songsFile = CATALOGUE_FILES.songs;
  const categories = input.catalogues.musicCategories;
  // The position in the file is kept with each song before any filtering. The third song is "[2]"
  // even when it comes first in its category, and its issues are filed under that name.
  const songs = (input.catalogues.songs ?? []).map((s, i) => ({ s, i }));
  if (!categories) return html`<p class="bad">The song categories did not read.</p>`;
  if (categories.length === 0)
    return html`<p class="note warning">No song categories: the tab shows no cards.</p>`;
  // Used for the songs of a category and for those without one, so both are named and marked
  // alike.
  const songItems = (list: typeof songs) =>
    html`<ol class="items">
      ${list.map(({ s, i }) =>
        item(
          ctx,
          `${songsFile} [${i}]`,
          [`${songsFile} [${i}].Url`],
          html`<h4>${s.soundName}</h4>
            <ul class="facts">
              ${audioLine(ctx, 'song', s.soundUrl)}
            </ul>`,
        ),
      )}
    </ol>`;
  // Includes the hidden category, so its songs appear under its own card and are not listed as
  // belonging nowhere.
  const ids = new Set(categories.map((c) => c.id));
  const cards = categories.map((c, i) => {
    const own = songs.filter(({ s }) => s.soundCategoryId === c.id);
    const hidden = c.id === HIDDEN_SONG_CATEGORY;
    const note = html`<p class="dim">id ${c.id ?? 'none'} · ${own.length} songs</p>
      ${hidden ? html`<p class="note">Category 1 is never shown as a card in the app.</p>` : ''}`;
    // The "No songs" warning needs a song catalogue that was read. When it did not read, the card
    // shows no warning, because an empty list then says nothing about the category.
    return html`<article class="category${hidden ? ' hidden' : ''}">
      ${categoryCard(ctx, file, i, c.categoryName, c.categoryImgUrl, note)}
      ${own.length ? songItems(own) : input.catalogues.songs ? html`<p class="note warning">No songs.</p>` : ''}
    </article>`;
  });
  const orphans = songs.filter(({ s }) => !ids.has(s.soundCategoryId));
  return html`${cards}
  ${
    orphans.length
      ? html`<article class="category">
          <div class="card">
            <div>
              <h3>Songs in no category</h3>
              <p class="note warning">The app shows these nowhere.</p>
            </div>
          </div>
          ${songItems(orphans)}
        </article>`
      : ''
  }`;
}

/**
 * The picture and the three sounds of an animal share one frame, so a problem in any of the four
 * marks the animal.
 */
function animalsSection(ctx: Context, input: ReportInput): Html {
  const file = CATALOGUE_FILES.animals;
  const animals = input.catalogues.animals;
  if (!animals) return html`<p class="bad">The animals did not read.</p>`;
  return html`<ol class="items">
    ${animals.map((a, i) => {
      const at = `${file} [${i}]`;
      return item(
        ctx,
        at,
        [`${at}.ImageUrl`, `${at}.SoundTr`, `${at}.SoundEn`, `${at}.AnimalSound`],
        html`${pictureBox(ctx, a.imageUrl, a.nameTr)}
          <h4>${a.nameTr} <span class="dim">/ ${a.nameEn}</span></h4>
          <ul class="facts">
            ${audioLine(ctx, 'Turkish name', a.soundTrUrl)} ${audioLine(ctx, 'English name', a.soundEnUrl)}
            ${audioLine(ctx, 'cry', a.animalSoundUrl)}
          </ul>`,
      );
    })}
  </ol>`;
}

/**
 * Files of unknown size are counted beside the bytes, not added as zero without a word. The last
 * cell stays blank for a screen without audio.
 */
function screensTable(screens: readonly ScreenTotal[]): Html {
  return html`<div class="scroll">
    <table>
      <thead>
        <tr>
          <th>screen</th>
          <th>pictures</th>
          <th>to open</th>
          <th>when played</th>
        </tr>
      </thead>
      <tbody>
        ${screens.map(
          (s) =>
            html`<tr>
              <td>${s.screen}</td>
              <td class="num">${s.pictures}</td>
              <td class="num">
                ${kb(s.bytes)}${s.missing ? html` <span class="bad">+ ${s.missing} missing</span>` : ''}
              </td>
              <td class="num">${s.audioBytes !== undefined ? `${kb(s.audioBytes)} (${s.audioNote})` : ''}</td>
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/**
 * Put into the page as raw markup, so it must stay constant text with no catalogue value in it.
 */
const STYLE = `
body{font:15px/1.4 system-ui,sans-serif;margin:0;background:#fafaf7;color:#222}
header,section{padding:12px 20px}header{background:#fff3e0;border-bottom:2px solid #ffb74d}
h1{margin:0 0 4px}h2{border-bottom:1px solid #ddd;padding-bottom:4px}h3,h4{margin:4px 0}
.scroll{overflow-x:auto}.dim{color:#666}.num{text-align:right;white-space:nowrap}code{font-size:13px;background:#eee;padding:0 3px;border-radius:3px}
table{border-collapse:collapse;background:#fff}td,th{border:1px solid #ddd;padding:4px 8px;text-align:left;vertical-align:top}
.category{margin:16px 0;padding:8px;background:#fff;border:1px solid #ddd;border-radius:8px}
.category.hidden{opacity:.75}
.card{display:flex;gap:12px;align-items:flex-start}
.items{list-style:none;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(250px,1fr));gap:10px}
.item{border:1px solid #ddd;border-radius:6px;padding:6px;background:#fff}
.item.error,.card.error{border:3px solid #c62828;background:#ffebee}.item.warning,.card.warning{border:3px solid #f9a825;background:#fffde7}
figure{margin:0}figure img{max-width:240px;max-height:180px;display:block;border-radius:4px}
figcaption{font-size:12px;color:#666}.nopic{width:200px;height:120px;display:flex;align-items:center;justify-content:center;background:#ffcdd2;color:#b71c1c;font-weight:bold;border-radius:4px}
.facts{padding-left:18px;margin:4px 0}.issues{padding-left:18px;margin:4px 0}
.issues li.error,.bad{color:#b71c1c}.issues li.warning{color:#8d6e00}.note{margin:4px 0}.note.warning{color:#8d6e00}
.summary b.error{color:#b71c1c}.summary b.warning{color:#8d6e00}
`;

/**
 * Builds the whole page as a string and writes no file; that is left to the caller. The issues are
 * indexed first because each section looks them up through the context.
 */
export function renderReport(input: ReportInput): string {
  const issuesAt = new Map<string, Issue[]>();
  // One place may have several issues, so each is added after those already there and they keep
  // the order of the media check.
  for (const i of input.media.issues) issuesAt.set(i.where, [...(issuesAt.get(i.where) ?? []), i]);
  const ctx: Context = { media: input.media, issuesAt };
  // A catalogue that did not read counts as an error too, though it is not among the media issues.
  // Warnings come from the media check alone.
  const errors =
    input.media.issues.filter((i) => i.level === 'error').length +
    input.reports.filter((r) => r.error).length;
  const warnings = input.media.issues.filter((i) => i.level === 'warning').length;
  const files = [...input.media.files.values()];
  // A file of unknown size adds nothing here but still counts in the number of media files.
  const totalBytes = files.reduce((t, f) => t + (f.bytes ?? 0), 0);
  const extras = input.source.extraRefs;
  // The policy starts from 'none' and opens only data images and inline styles, so a script would
  // not run even if one got into the markup. The time is cut to the minute: the epoch reads
  // "1970-01-01 00:00 UTC".
  const page = html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta
          http-equiv="Content-Security-Policy"
          content="default-src 'none'; img-src data:; style-src 'unsafe-inline'"
        />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Catalogue report: ${input.source.label}</title>
        <style>
          ${new Html(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <h1>Catalogue report</h1>
          <p class="dim">
            ${input.source.label} · ${input.generatedAt.toISOString().replace('T', ' ').slice(0, 16)} UTC
          </p>
          <p class="summary">
            <b class="${errors ? 'error' : ''}">${errors} errors</b> ·
            <b class="${warnings ? 'warning' : ''}">${warnings} warnings</b> · ${files.length} media files,
            ${kb(totalBytes)} · limits: pictures ${input.limits.maxPictureKb} KB, audio
            ${input.limits.maxAudioKb} KB
          </p>
        </header>
        <section id="catalogues">
          <h2>Catalogues</h2>
          <div class="scroll">
            <table>
              <tbody>
                ${input.reports.map(
                  (r) =>
                    html`<tr class="${r.error ? 'error' : ''}" data-file="${r.file}">
                      <td><code>${r.file}</code></td>
                      <td class="num">${r.bytes !== undefined ? kb(r.bytes) : ''}</td>
                      <td>${r.error ? html`<span class="bad"><b>Error</b> ${r.error}</span>` : r.summary}</td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>
        </section>
        <section id="tales">
          <h2>Tales</h2>
          ${talesSection(ctx, input)}
        </section>
        <section id="songs">
          <h2>Songs</h2>
          ${songsSection(ctx, input)}
        </section>
        <section id="animals">
          <h2>Animals</h2>
          ${animalsSection(ctx, input)}
        </section>
        <section id="screens">
          <h2>What a child downloads to open each screen</h2>
          <p class="dim">From an empty cache. Audio streams only when played.</p>
          ${screensTable(input.screens)}
        </section>
        <section id="other">
          <h2>Other pictures</h2>
          <ol class="items">
            ${extras.map((r) =>
              item(
                ctx,
                r.where,
                [r.where],
                html`${pictureBox(ctx, r.url, r.where)}
                  <h4>${r.where}</h4>`,
              ),
            )}
          </ol>
        </section>
      </body>
    </html> `;
  return page.text;
}
