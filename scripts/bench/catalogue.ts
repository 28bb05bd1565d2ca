/** A private copy of the demo content site, and the bigger tales catalogue the list and reader use. */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { CATALOGUE_FILES } from '@/services/catalogue_table';
import { CATALOGUE_DIR } from '@/services/content_paths';

import { REPO } from '../web/build';

const TALES_FILE = path.join(...CATALOGUE_DIR.split('/').filter(Boolean), CATALOGUE_FILES.tales);

interface Tale {
  masalAdi: string;
  masalMetni: string;
  masalResmi: string;
  masalDinle: string | null;
}

export const BIG_LIST = { category: 'Masallar', size: 1000, name: (i: number) => `Masal ${i + 1}` };
export const SMALL_LIST = {
  category: 'Andersen Masalları',
  size: 10,
  name: (i: number) => `Kısa Masal ${i + 1}`,
};
export const READER_CATEGORY = 'Keloğlan Masalları';
export const SHORT_TALE = { name: 'Küçük Masal', bytes: 2_000, end: 'SONKUCUK' };
export const LONG_TALE = { name: 'Büyük Masal', bytes: 200_000, end: 'SONBUYUK' };
/** The same 200 KB of lines: one paragraph with line breaks (as makers paste text), and paragraphs. */
export const LINES_TALE = { name: 'Satır Masalı', lines: 1_200, end: 'SONSATIR' };
export const PARAGRAPHS_TALE = { name: 'Paragraf Masalı', lines: 1_200, end: 'SONSATIR' };
/** 240 KB of sentences in one `<p>` without a single line break. */
export const ONE_PARAGRAPH_TALE = { name: 'Tek Paragraf Masalı', lines: 1_400, end: 'SONPARAGRAF' };

/** `count` lines of about 165 bytes, the last ending with the word `end`. */
export function taleLines(count: number, end: string): string[] {
  return Array.from({ length: count }, (_, n) => {
    const words = Array.from({ length: 22 }, (_, k) => WORDS[(n * 5 + k * 3) % WORDS.length]!);
    return n === count - 1 ? `Masal burada biter: ${end}` : `${words.join(' ')}.`;
  });
}

const WORDS =
  'bir varmış bir yokmuş evvel zaman içinde kalbur saman içinde Keloğlan annesiyle küçük köyde yaşarmış ormanda ağaçlar çiçekler kuşlar'.split(
    ' ',
  );

/** About `bytes` of paragraphs (some bold words), the last one ending with the word `end`. */
export function taleHtml(bytes: number, end: string): string {
  const parts: string[] = [];
  let size = 0;
  let n = 0;
  while (size < bytes) {
    const words = Array.from({ length: 60 }, (_, k) => {
      const w = WORDS[(n * 7 + k * 3) % WORDS.length]!;
      return k % 17 === 5 ? `<b>${w}</b>` : w;
    });
    const p = `<p>${words.join(' ')}.</p>`;
    parts.push(p);
    size += Buffer.byteLength(p) + 1;
    n++;
  }
  parts.push(`<p>Masal burada biter: ${end}</p>`);
  return parts.join('\n');
}

export interface SiteCopy {
  root: string;
  /** The demo catalogues as shipped. */
  useDemo(): Promise<void>;
  /** A 1 000-tale list, a 10-tale list, and a 2 KB and a 200 KB tale to read. */
  useBig(): Promise<void>;
}

export async function copySite(root: string): Promise<SiteCopy> {
  await fsp.rm(root, { recursive: true, force: true });
  await fsp.cp(path.join(REPO, 'content-site'), root, { recursive: true });
  const file = path.join(root, TALES_FILE);
  const demoText = await fsp.readFile(file, 'utf8');
  const demo = JSON.parse(demoText) as Record<string, Tale[]>;
  const pictures = Object.values(demo)
    .flat()
    .map((t) => t.masalResmi);
  const tale = (name: string, i: number, html = taleHtml(600, name)): Tale => ({
    masalAdi: name,
    masalMetni: html,
    masalResmi: pictures[i % pictures.length]!,
    masalDinle: null,
  });
  const big = {
    ...demo,
    AnaSayfa: Array.from({ length: BIG_LIST.size }, (_, i) => tale(BIG_LIST.name(i), i)),
    Andersen: Array.from({ length: SMALL_LIST.size }, (_, i) => tale(SMALL_LIST.name(i), i)),
    KelOglan: [
      tale(SHORT_TALE.name, 0, taleHtml(SHORT_TALE.bytes, SHORT_TALE.end)),
      tale(LONG_TALE.name, 1, taleHtml(LONG_TALE.bytes, LONG_TALE.end)),
      tale(LINES_TALE.name, 2, `<p>${taleLines(LINES_TALE.lines, LINES_TALE.end).join('<br/>')}</p>`),
      tale(
        PARAGRAPHS_TALE.name,
        3,
        taleLines(PARAGRAPHS_TALE.lines, PARAGRAPHS_TALE.end)
          .map((line) => `<p>${line}</p>`)
          .join('\n'),
      ),
      tale(
        ONE_PARAGRAPH_TALE.name,
        0,
        `<p>${taleLines(ONE_PARAGRAPH_TALE.lines, ONE_PARAGRAPH_TALE.end).join(' ')}</p>`,
      ),
    ],
  };
  const bigText = JSON.stringify(big);
  return {
    root,
    useDemo: () => fsp.writeFile(file, demoText),
    useBig: () => fsp.writeFile(file, bigText),
  };
}
