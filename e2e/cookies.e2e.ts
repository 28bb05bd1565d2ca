/**
 * No request of the app carries or keeps a cookie: the catalogues, the probe and the connectivity
 * check go out with none, even with one stored for the site, and what the site sets is not kept.
 */
import { type Request } from '@playwright/test';

import { expect, test } from './fixtures';

test('the start-up requests carry no cookie and keep none the site sets', async ({ page, context, site }) => {
  const host = new URL(site.url).hostname;
  await context.addCookies([{ name: 'kimlik', value: 'cocuk', domain: host, path: '/' }]);
  // Every answer to a script's request sets a cookie of its own, and allows credentials (pictures
  // and sounds are the browser's to load, by its own cookie rules, and are left alone here).
  await context.route(`${site.url}/**`, async (route) => {
    const response = await route.fetch();
    if (route.request().resourceType() !== 'fetch') return route.fulfill({ response });
    const origin = (await route.request().allHeaders()).origin ?? '*';
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'set-cookie': 'izleyici=1; Path=/',
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
      },
    });
  });
  const sent: { url: string; cookie: string | undefined }[] = [];
  const watch = async (request: Request) => {
    if (request.resourceType() !== 'fetch' || !request.url().startsWith(site.url)) return;
    sent.push({ url: request.url(), cookie: (await request.allHeaders()).cookie });
  };
  page.on('request', (request) => void watch(request));

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
  const paths = sent.map((s) => new URL(s.url).pathname);
  // The connectivity check, the probe and the catalogues all went.
  expect(paths).toEqual(
    expect.arrayContaining(['/', '/kovan/rapunzel.jpg', '/kovan/lulumo_app/lulumoDatasApp.json']),
  );
  expect(sent.filter((s) => s.cookie !== undefined)).toEqual([]);
  const kept = (await context.cookies(site.url)).map((c) => c.name);
  expect(kept).toEqual(['kimlik']);

  // The same site and cookie, asked the browser's default way: the cookie goes and is kept. So
  // the route above does set cookies, and the app's requests were the ones that refused them.
  await page.evaluate(async (url) => {
    await fetch(`${url}/kovan/lulumo_app/animals_datas.json`, { credentials: 'include' }).catch(() => {});
  }, site.url);
  expect(sent.at(-1)?.cookie).toBe('kimlik=cocuk');
  expect((await context.cookies(site.url)).map((c) => c.name).sort()).toEqual(['izleyici', 'kimlik']);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});
