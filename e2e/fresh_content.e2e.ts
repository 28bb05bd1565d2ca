// Every start and every tab change asks the content site itself: the browser's HTTP cache may keep
// copies, but never answers for the site without asking it (a 304 keeps a copy that is still good).
import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';

const TALES = STRINGS.tabs[1];
const DOMAIN_ERROR = STRINGS.status.domainError;
const TALE_CATEGORIES = '/kovan/lulumo_app/tale_category_datas.json';

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const category = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a probe that answered 200 at start and 404 on a tab change: the site-error screen', async ({
  page,
  site,
}) => {
  // The probe picture comes with max-age=3600: a cache that answered would say the site is fine.
  await page.goto('/');
  await expect(title(page, TALES)).toBeVisible();
  await site.setFaults({ probeStatus: 404 });
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await expect(page.getByText(DOMAIN_ERROR)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a catalogue changed on the site between two starts: the second start shows the new one', async ({
  page,
  site,
}) => {
  // A host that lets caches keep every file for an hour, catalogues included.
  await site.setFaults({ cacheControl: 'public, max-age=3600' });
  await page.goto('/');
  await expect(category(page, 'Masallar')).toBeVisible();

  const published = (await (await fetch(`${site.url}${TALE_CATEGORIES}`)).text()).replace(
    '"Masallar"',
    '"Yeni Masallar"',
  );
  await site.setFaults({ catalogueBody: { 'tale_category_datas.json': published } });
  await page.reload();
  await expect(category(page, 'Yeni Masallar')).toBeVisible();
  await expect(category(page, 'Masallar')).toHaveCount(0);
});
