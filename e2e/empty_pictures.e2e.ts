import { expect, test } from './fixtures';

// A catalogue may leave a picture's address empty: the place shows no picture at once, never a
// loader that waits for good.
test('a tale with an empty picture address shows no picture and no loader, in the list and the reader', async ({
  page,
  site,
}) => {
  await page.route(`${site.url}/kovan/lulumo_app/lulumoDatasApp.json`, async (route) => {
    const response = await route.fetch();
    const catalogue = (await response.json()) as Record<string, { masalResmi: string }[]>;
    catalogue.AnaSayfa![0]!.masalResmi = '';
    await route.fulfill({ response, body: JSON.stringify(catalogue) });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Masallar', exact: true }).click();

  const row = (name: string) => page.getByRole('button', { name, exact: true });
  // The next tale's picture shows: the list has done its checks.
  await expect(row('Yağmur Damlası Damla').getByTestId('content-picture').locator('img')).toBeVisible();
  const empty = row('Güneşi Arayan Tavşan');
  await expect(empty).toBeVisible();
  await expect(empty.getByTestId('loader-picture')).toHaveCount(0);
  await expect(empty.locator('img')).toHaveCount(0);

  await empty.click();
  const header = page.getByTestId('tale-header');
  await expect(page.getByRole('heading', { name: 'Güneşi Arayan Tavşan', exact: true })).toBeVisible();
  await expect(page.getByTestId('tale-text')).toBeVisible();
  await expect(header.getByTestId('loader-picture')).toHaveCount(0);
  await expect(header.locator('img')).toHaveCount(0);
});
