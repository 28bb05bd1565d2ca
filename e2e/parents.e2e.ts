/**
 * The parents' corner: the small "Ebeveynler" entry on the home screen's title bar, the gate in
 * front of it, and the page behind it. The privacy policy's default address is answered here.
 */
import { type BrowserContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { gate, key, passGate } from './gate';
import { entranceDone } from './layout';

const POLICY = 'https://vardelo.com/gizlilik';

async function policyTabs(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route('https://vardelo.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Gizlilik</title>Gizlilik politikası' });
  });
  return opened;
}

const entry = (page: Page) => page.getByRole('button', { name: 'Ebeveynler', exact: true });

test('"Ebeveynler" opens the parents\' page behind the gate: the policy, the notifications, the version', async ({
  page,
  context,
  shotSizes,
}) => {
  const opened = await policyTabs(context);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
  await expect(entry(page)).toBeVisible();
  await shotSizes(page, 'home-parents-entry');

  await entry(page).click();
  await expect(gate(page)).toBeVisible();
  await passGate(page);
  await expect(gate(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Ebeveynler' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Gizlilik' })).toBeVisible();
  await entranceDone(page.getByRole('heading', { name: 'Gizlilik' }));
  await expect(page.getByText('Sürüm 1.0.0', { exact: true })).toBeVisible();
  // The browser build's push relay needs no permission, and a browser has no settings to offer.
  await expect(page.getByText(/^Bildirimler açık/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Telefonun ayarlarını aç' })).toHaveCount(0);
  await shotSizes(page, 'parents-page');

  // Behind the gate already: the policy opens at once, in a tab of its own.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Gizlilik politikasını aç', exact: true }).click();
  const policy = await tab;
  await policy.waitForLoadState();
  expect(policy.url()).toBe(POLICY);
  expect(await policy.evaluate(() => window.opener)).toBeNull();
  expect(opened).toEqual([POLICY]);
  await expect(gate(page)).toHaveCount(0);

  await page.bringToFront();
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
  // Once it is left, the page is behind the gate again.
  await entry(page).click();
  await expect(gate(page)).toBeVisible();
});

test('closing the gate leaves the home screen as it was, and opens nothing', async ({ page, context }) => {
  const opened = await policyTabs(context);
  await page.goto('/');
  await entry(page).click();
  await key(page, 'Kapat').click();
  await expect(gate(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Gizlilik' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
  expect(opened).toEqual([]);
});
