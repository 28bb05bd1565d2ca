/*
 * Checks what is shown and what is logged when one page throws while drawing, first for a page
 * opened over the tabs, then for a tab's own page. Both tests arrange the break before the first
 * load, walk to the page, expect the friendly screen with a single logged line, and use its button
 * to reach the tales tab.
 */
import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { breakPage } from './break_page';
import { expect, test } from './fixtures';
import { entranceDone } from './layout';

/**
 * The filters below compare the start of each console line with this text, so a change of wording
 * in the app's log leaves them with nothing and the length check fails.
 */
const FAILED_LINE = 'page failed to draw:';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('a page that throws while it draws', () => {
  test('a pushed page: the friendly screen, logged once, and its button leads home', async ({
    page,
    pageProblems,
    shotSizes,
  }) => {
    const served = await breakPage(page, 'tale_detail_page', 'testID:"tale-text"');
    await page.goto('/');
    await page.getByRole('button', { name: 'Masallar', exact: true }).click();
    await expect(heading(page, 'Masallar')).toBeVisible();
    await page.getByRole('button', { name: 'Güneşi Arayan Tavşan', exact: true }).click();

    await expect(page.getByText(STRINGS.renderError.title)).toBeVisible();
    // Exactly one serving ties the screen to the page broken here; at 0 the screen would have
    // another cause.
    expect(served()).toBe(1);
    await entranceDone(page.getByText(STRINGS.renderError.title));
    await expect(page.getByText('drawn to fail')).toHaveCount(0); // no error text or dump
    await shotSizes(page, 'render-error');
    expect(pageProblems.consoleErrors.filter((line) => line.startsWith(FAILED_LINE))).toHaveLength(1);

    await page.getByRole('button', { name: STRINGS.renderError.home }).click();
    await expect(page.getByText(STRINGS.renderError.title)).toHaveCount(0);
    await expect(heading(page, 'Lulumo ve Hikayeler')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
    // Read last, so that the way home is covered too.
    expect(pageProblems.pageErrors).toEqual([]);
  });

  test('a tab page: the friendly screen under the title bar and the tabs, and home is the tales tab', async ({
    page,
    pageProblems,
  }) => {
    await breakPage(page, 'music_page', 'isTale:!1');
    await page.goto('/');
    await expect(heading(page, 'Lulumo ve Hikayeler')).toBeVisible();
    await page.getByRole('tab', { name: 'Şarkılar' }).click();

    await expect(page.getByText(STRINGS.renderError.title)).toBeVisible();
    await expect(heading(page, 'Şarkılar')).toBeVisible();
    // The tabs must survive the failure of the page they lead to.
    await expect(page.getByRole('tab')).toHaveCount(3);
    expect(pageProblems.consoleErrors.filter((line) => line.startsWith(FAILED_LINE))).toHaveLength(1);

    await page.getByRole('button', { name: STRINGS.renderError.home }).click();
    await expect(heading(page, 'Lulumo ve Hikayeler')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
    await expect(page.getByText(STRINGS.renderError.title)).toHaveCount(0);
    expect(pageProblems.pageErrors).toEqual([]);
  });
});
