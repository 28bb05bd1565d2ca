/*
 * Drives push messages arriving while the app shows different screens: the tale reader, the song
 * player, the tales tab and the start itself. A test brings the page to a screen, sends a message
 * through the `push` fixture, then finds the resulting dialog by its accessible name, which is the
 * message's title. The data part decides the buttons: a message with a `taleId` gets "Masala Git"
 * beside "Kapat", one without gets "Kapat" alone. After the dialog closes, the tests look at the
 * screen beneath, so each must have that screen settled before it sends anything.
 */
import { type Locator, type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

const TITLE = 'Yeni Masal!';
const BODY = "Ay Dede'nin kayıp yıldızını birlikte arayalım mı?";
/**
 * The heading of the tale that `taleId` "2" in category "1" leads to; the messages below that
 * carry those ids are checked against it.
 */
const AY_DEDE = "Ay Dede'nin Kayıp Yıldızı";

/**
 * Walks from the tales tab through the list to one tale, so the reader ends up with the list
 * beneath it. The fixed waits outlast the entrance animations: without them the click could meet a
 * moving card, and positions measured afterwards would still be changing.
 */
async function openReader(page: Page, tale: string) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: STRINGS.tabs[1] })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Masallar', exact: true }).click();
  await expect(heading(page, 'Masallar')).toBeVisible();
  await page.waitForTimeout(2_100); // the bouncy entrance
  const card = page.getByRole('button', { name: tale, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(heading(page, tale)).toBeVisible();
  await page.waitForTimeout(2_100);
}

/**
 * Leaves the song list open and at rest, with nothing playing yet; the caller starts a song
 * itself.
 */
async function openSongs(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await page.getByRole('button', { name: 'Neşeli Şarkılar', exact: true }).click();
  await expect(heading(page, 'Neşeli Şarkılar')).toBeVisible();
  await page.waitForTimeout(2_100);
}

/** True when the middle of `box` shows the dialog itself, i.e. nothing lies over it. */
async function onTop(page: Page, box: Locator): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, so callers first wait for the
  // dialog to be visible.
  const b = (await box.boundingBox())!;
  return page.evaluate(
    ({ x, y, title }) => {
      // The hit is usually a text or picture inside the dialog, so `closest` climbs to the dialog
      // and compares its label. With two dialogs stacked, the label tells which one is on top. The
      // loose `!= null` also turns the undefined of a point that hits nothing into false.
      const hit = document.elementFromPoint(x, y);
      return hit?.closest(`[role="dialog"][aria-label="${title}"]`) != null;
    },
    { x: b.x + b.width / 2, y: b.y + b.height / 2, title: await box.getAttribute('aria-label') },
  );
}

test('a message over the reader: the dialog with its picture and both buttons; "Kapat" leaves the reader as it was', async ({
  page,
  site,
  push,
  shotSizes,
}) => {
  await openReader(page, 'Güneşi Arayan Tavşan');
  const paragraph = page.getByText(/^Bir varmış/).first();
  // Measured before the message comes, and compared without tolerance at the end: a reader that
  // scrolled, reloaded at the top or shifted its layout under the dialog would show here.
  const before = await paragraph.boundingBox();

  expect(
    await push({
      notification: {
        title: TITLE,
        body: BODY,
        android: { imageUrl: `${site.url}/kovan/media/tales/ay-dedenin-kayip-yildizi.jpg` },
      },
      data: { taleId: '2', categoryId: '1' },
    }),
  ).toBe(1);

  const shown = dialog(page, TITLE);
  await expect(shown).toBeVisible();
  await expect(shown.getByText(BODY, { exact: true })).toBeVisible();
  const picture = shown.locator('img');
  await expect(picture).toBeVisible();
  // Filled by the picture: its height is the place's, not the file's.
  await expect.poll(async () => (await picture.boundingBox())?.height).toBeCloseTo(180, 0);
  const buttons = shown.getByRole('button');
  // A list given to `toHaveText` fixes the number of buttons and their order as well as their
  // texts.
  await expect(buttons).toHaveText([STRINGS.push.toTale, STRINGS.push.close]);
  const [git, close] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
  expect(git.x + git.width).toBeLessThanOrEqual(close.x);
  expect(Math.abs(git.y - close.y)).toBeLessThan(2);
  // Title, picture, body from top to bottom.
  const titleBox = (await shown.getByText(TITLE, { exact: true }).boundingBox())!;
  const pictureBox = (await picture.boundingBox())!;
  const bodyBox = (await shown.getByText(BODY, { exact: true }).boundingBox())!;
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(pictureBox.y + 1);
  // At least 10 pixels between picture and body, with one pixel allowed for rounding: a picture
  // ending at 300 needs the body to start at 309 or lower on the screen.
  expect(pictureBox.y + pictureBox.height + 10).toBeLessThanOrEqual(bodyBox.y + 1);
  expect(await onTop(page, shown)).toBe(true);
  await shotSizes(page, 'push-dialog');

  await page.getByRole('button', { name: STRINGS.push.close, exact: true }).click();
  await expect(shown).toHaveCount(0);
  await expect(heading(page, 'Güneşi Arayan Tavşan')).toBeVisible();
  expect(await paragraph.boundingBox()).toEqual(before);
});

test('"Masala Git" closes the dialog and opens the tale the message names', async ({ page, push }) => {
  await openReader(page, 'Güneşi Arayan Tavşan');
  await push({ notification: { title: TITLE, body: BODY }, data: { taleId: '2', categoryId: '1' } });
  await page.getByRole('button', { name: STRINGS.push.toTale, exact: true }).click();
  await expect(dialog(page, TITLE)).toHaveCount(0);
  await expect(heading(page, AY_DEDE)).toBeVisible();
  await expect(page.getByText(/^Evvel zaman içinde/).first()).toBeVisible();
  await page.waitForTimeout(2_100);
  // The tale opened above the reader that was showing.
  await page.goBack();
  await expect(heading(page, 'Güneşi Arayan Tavşan')).toBeVisible();
});

test('a tale that does not exist: the dialog stays and says so', async ({ page, push }) => {
  await openReader(page, 'Güneşi Arayan Tavşan');
  await push({ notification: { title: TITLE, body: BODY }, data: { taleId: '999', categoryId: '1' } });
  await page.getByRole('button', { name: STRINGS.push.toTale, exact: true }).click();
  await expect(dialog(page, TITLE).getByText(STRINGS.push.taleNotFound)).toBeVisible();
  await expect(dialog(page, TITLE)).toBeVisible();
  // Checked after the not-found text has appeared, when the tap has had its effect; earlier, a
  // count of zero would prove nothing.
  await expect(heading(page, AY_DEDE)).toHaveCount(0);
});

test('a message over the song player; closing it leaves the song playing', async ({ page, push }) => {
  await openSongs(page);
  // The row's name ends in "çal" or "durdur" depending on whether its song plays, so the pattern
  // takes both and the locator survives the change. "durdur" is then the sign of a playing song.
  const row = page.getByRole('button', { name: /^Güneş Gülümsedi Neşeli Şarkılar (çal|durdur)$/ });
  await row.click();
  await expect(row).toHaveAccessibleName('Güneş Gülümsedi Neşeli Şarkılar durdur');

  await push({ notification: { title: 'Şarkı zamanı', body: 'Yeni şarkılar geldi.' } });
  const shown = dialog(page, 'Şarkı zamanı');
  await expect(shown).toBeVisible();
  await expect(shown.getByRole('button')).toHaveText([STRINGS.push.close]);
  expect(await onTop(page, shown)).toBe(true);

  await page.getByRole('button', { name: STRINGS.push.close, exact: true }).click();
  await expect(shown).toHaveCount(0);
  await expect(heading(page, 'Neşeli Şarkılar')).toBeVisible();
  await expect(row).toHaveAccessibleName('Güneş Gülümsedi Neşeli Şarkılar durdur');
});

test('two messages stack two dialogs; Escape and a tap outside each close the top one', async ({
  page,
  push,
}) => {
  await page.goto('/');
  await expect(heading(page, STRINGS.tabs[1])).toBeVisible();
  // The first dialog is awaited before the second message is sent, so the stacking order is
  // certain.
  await push({ notification: { title: 'Birinci', body: 'bir' } });
  await expect(dialog(page, 'Birinci')).toBeVisible();
  await push({ notification: { title: 'İkinci', body: 'iki' } });
  await expect(dialog(page, 'İkinci')).toBeVisible();
  expect(await onTop(page, dialog(page, 'İkinci'))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog(page, 'İkinci')).toHaveCount(0);
  await expect(dialog(page, 'Birinci')).toBeVisible();

  // A point near the page's top left corner, outside the centred dialog's box.
  await page.mouse.click(10, 10);
  await expect(dialog(page, 'Birinci')).toHaveCount(0);
  await expect(heading(page, STRINGS.tabs[1])).toBeVisible();
});

test('the dialog is modal for the keyboard: focus in the top dialog, Tab kept in it, nothing beneath reached', async ({
  page,
  push,
}) => {
  await page.goto('/');
  await expect(heading(page, 'Lulumo ve Hikayeler')).toBeVisible();
  // `closest` starts at the element itself, so a focused dialog reports its own label twice, and
  // focus outside any dialog gives null for `dialog`.
  const focusIn = () =>
    page.evaluate(() => {
      const at = document.activeElement;
      return {
        dialog: at?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
        name: at?.getAttribute('aria-label') ?? null,
      };
    });
  const tabs = async (n: number, key = 'Tab') => {
    const seen: (string | null)[] = [];
    for (let i = 0; i < n; i++) {
      await page.keyboard.press(key);
      const at = await focusIn();
      seen.push(`${at.dialog}: ${at.name}`);
    }
    return seen;
  };
  // The focus on a card of the grid, as a keyboard user would have it.
  await page.getByRole('button', { name: 'Masallar', exact: true }).focus();

  await push({ notification: { title: 'Birinci', body: 'bir' }, data: { taleId: '1', categoryId: '1' } });
  await expect(dialog(page, 'Birinci')).toBeFocused();
  // Focus starts on the dialog itself, so five presses over two buttons go round twice and end on
  // "Masala Git". The Shift+Tab steps below go on from there, which is why they begin with
  // "Kapat".
  expect(await tabs(5)).toEqual([
    'Birinci: Masala Git',
    'Birinci: Kapat',
    'Birinci: Masala Git',
    'Birinci: Kapat',
    'Birinci: Masala Git',
  ]);
  expect(await tabs(2, 'Shift+Tab')).toEqual(['Birinci: Kapat', 'Birinci: Masala Git']);
  // Out of screen readers' reach too: the grid beneath has no button to offer.
  await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toHaveCount(0);

  await push({ notification: { title: 'İkinci', body: 'iki' } });
  await expect(dialog(page, 'İkinci')).toBeFocused();
  expect(await tabs(3)).toEqual(['İkinci: Kapat', 'İkinci: Kapat', 'İkinci: Kapat']);
  // Enter on the focused "Kapat" closes the top dialog; the focus goes to the one beneath.
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'İkinci')).toHaveCount(0);
  await expect(dialog(page, 'Birinci')).toBeFocused();
  // Two presses, not one: the Enter that follows must land on "Kapat", since on "Masala Git" it
  // would open the tale.
  expect(await tabs(2)).toEqual(['Birinci: Masala Git', 'Birinci: Kapat']);
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Birinci')).toHaveCount(0);

  // No tale list opened beneath meanwhile; the app is within reach again, its focus where it was.
  await expect(heading(page, 'Masallar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeFocused();
});

test('a message without a notification part shows a dialog that still closes', async ({ page, push }) => {
  await page.goto('/');
  await expect(heading(page, STRINGS.tabs[1])).toBeVisible();
  await push({ data: { kampanya: 'yaz' } });
  const shown = dialog(page, STRINGS.push.untitled);
  await expect(shown).toBeVisible();
  await expect(shown.getByRole('button')).toHaveText([STRINGS.push.close]);
  await shown.getByRole('button', { name: STRINGS.push.close }).click();
  await expect(shown).toHaveCount(0);
});

test('a message during the start shows above the start picture; the start goes on after "Kapat"', async ({
  page,
  site,
  push,
}) => {
  // The checks wait for the probe, so the start picture stays up all that while.
  await site.setFaults({ probeDelayMs: 5_000 });
  await page.goto('/');
  await push({ notification: { title: TITLE, body: BODY } });
  const shown = dialog(page, TITLE);
  await expect(shown).toBeVisible();
  // The tales heading is still absent, which shows that the message came during the start. This
  // has to be seen before the delayed probe answers.
  await expect(heading(page, STRINGS.tabs[1])).toHaveCount(0);
  expect(await onTop(page, shown)).toBe(true);
  await expect(page.getByTestId('boot-splash')).toHaveCount(0);

  await shown.getByRole('button', { name: STRINGS.push.close }).click();
  await expect(shown).toHaveCount(0);
  // The app's own splash was beneath, and the start carries on to the tales.
  await expect(heading(page, STRINGS.tabs[1])).toBeVisible({ timeout: 20_000 });
});
