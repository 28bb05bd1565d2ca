import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { copyForSite } from './global-setup';
import { DEMO_ORIGIN } from '../scripts/content-site/server';
import { startPreview } from '../scripts/web/preview';
import { demoSite } from '../test/demo_content';

/** A copy of the demo folder whose catalogues name the maker's own site, as a real folder would. */
function makerFolder(base: string): string {
  const folder = path.join(base, 'site');
  cpSync(demoSite(), folder, { recursive: true });
  const dir = path.join(folder, 'kovan', 'lulumo_app');
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    writeFileSync(file, readFileSync(file, 'utf8').replaceAll(DEMO_ORIGIN, 'https://masal.example'));
  }
  return folder;
}

function renameTale(folder: string, from: string, to: string): void {
  const file = path.join(folder, 'kovan', 'lulumo_app', 'lulumoDatasApp.json');
  const text = readFileSync(file, 'utf8');
  expect(text).toContain(`"masalAdi": "${from}"`);
  writeFileSync(file, text.replace(`"masalAdi": "${from}"`, `"masalAdi": "${to}"`));
}

async function taleListShows(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Masallar', exact: true }).click();
  const card = page.getByRole('button', { name, exact: true });
  await expect(card).toBeVisible();
  // Its picture came from the folder through the rewritten address.
  await expect(card.locator('img').first()).toHaveJSProperty('complete', true);
  expect(
    await card
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
}

test('npm start --content previews a maker folder, checked first, and shows an edit at the next start', async ({
  page,
}) => {
  const base = mkdtempSync(path.join(tmpdir(), 'lulumo-preview-'));
  const folder = makerFolder(base);
  renameTale(folder, 'Güneşi Arayan Tavşan', 'Ay Işığında Tavşan');
  // A broken catalogue is reported and still served.
  const animals = path.join(folder, 'kovan', 'lulumo_app', 'animals_datas.json');
  const goodAnimals = readFileSync(animals);
  writeFileSync(animals, '<html>404</html>');
  rmSync(path.join(folder, 'kovan', 'media', 'songs', 'elma-agaci.mp3'));

  const lines: string[] = [];
  const preview = await startPreview({
    content: folder,
    port: 0,
    contentPort: 0,
    print: (line) => lines.push(line),
    // The export built for the tests, given this site's address: `npm start` builds its own.
    async app(env) {
      const dir = path.join(base, 'app');
      await copyForSite(dir, env.EXPO_PUBLIC_CONTENT_SITE_URL!);
      return dir;
    },
  });
  try {
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^ok +lulumoDatasApp\.json +AnaSayfa 12, Andersen 4/),
        expect.stringMatching(/^FAIL +animals_datas\.json +top level: not valid JSON/),
        expect.stringMatching(/^FAIL {2}1 of \d+ addresses name no file in the folder:$/),
        // Under the record that names it.
        expect.stringMatching(
          /^ {6}cocuk_sarkilari_datas\.json \[\d+\]\.Url {2}https:\/\/masal\.example\/kovan\/media\/songs\/elma-agaci\.mp3: no file kovan\/media\/songs\/elma-agaci\.mp3$/,
        ),
        'Served as it is: the app shows what a phone would with these catalogues.',
        'Addresses on https://masal.example are served from the folder.',
      ]),
    );
    const served = await fetch(`${preview.site.url}/kovan/lulumo_app/animals_datas.json`);
    expect(await served.text()).toBe('<html>404</html>');

    // As on a phone, a catalogue that does not read stops the app at its load-error screen.
    await page.goto(preview.app.url);
    await expect(page.getByText(STRINGS.status.loadErrorTitle)).toBeVisible();

    // Each fix and edit shows at the app's next start, with no rebuild.
    writeFileSync(animals, goodAnimals);
    await page.goto(preview.app.url);
    await taleListShows(page, 'Ay Işığında Tavşan');

    renameTale(folder, 'Ay Işığında Tavşan', 'Güneşin Peşindeki Tavşan');
    await page.goto(preview.app.url);
    await taleListShows(page, 'Güneşin Peşindeki Tavşan');
  } finally {
    await preview.close();
  }
});
