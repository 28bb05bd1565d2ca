/**
 * The parental gate in front of the store page. The browser has no store: `?store=1.0.4` makes the
 * web build's store offer that version, the app draws the update dialog as on a phone, and the
 * store page opens in a new tab, which is answered here.
 */
import { type BrowserContext, type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect, test } from './fixtures';
import { answerStep, gate, GATE, key, passGate, question, QUESTION, type, wrongAnswer } from './gate';

const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.vardelo.lulumo';
const { wrongAnswer: WRONG, locked: LOCKED } = STRINGS.gate;

/** Store pages opened by the app, answered without the network. */
async function storeTabs(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route('https://play.google.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Google Play</title>Lulumo' });
  });
  return opened;
}

const update = (page: Page) => page.getByRole('dialog', { name: STRINGS.update.title, exact: true });

/** Opens the app with the store offering `version`; gives the update dialog's text once it shows. */
async function updateOffered(page: Page, version = '1.0.4'): Promise<string> {
  await page.goto(`/?store=${encodeURIComponent(version)}`);
  await expect(update(page)).toBeVisible();
  return update(page)
    .getByText(/^Lulumo Uygulamasını/)
    .innerText();
}

/** Opens the app with the store offering 1.0.4 and takes "Şimdi Güncelle"; gives the dialog's text. */
async function updateNow(page: Page): Promise<string> {
  const text = await updateOffered(page);
  await update(page).getByRole('button', { name: STRINGS.update.now, exact: true }).click();
  await expect(update(page)).toHaveCount(0);
  await expect(gate(page)).toBeVisible();
  return text;
}

test('"Şimdi Güncelle" asks an adult first: three additions in a row, a wrong answer starts over, the right ones open the store page', async ({
  page,
  context,
  shotSizes,
}) => {
  const opened = await storeTabs(context);
  expect(await updateNow(page)).toBe("Lulumo Uygulamasını 1.0.0'dan 1.0.4'a güncelle.");
  // Given the gate, the app beneath is out of reach for assistive technology.
  await expect(page.getByRole('tab', { name: STRINGS.tabs[1] })).toHaveCount(0);
  await expect(gate(page).getByRole('heading', { name: GATE })).toBeVisible();
  await expect(gate(page).getByLabel(STRINGS.gate.answer(''))).toBeVisible();
  await expect(gate(page).getByText(STRINGS.gate.step(0, 3))).toBeVisible();
  await shotSizes(page, 'parental-gate');

  // One digit is no answer: every answer has two.
  const first = await question(page);
  await key(page, '7').click();
  await key(page, STRINGS.gate.submit).click();
  await expect(gate(page).getByLabel(STRINGS.gate.answer('7'))).toBeVisible();
  await expect(gate(page).getByRole('alert')).toHaveCount(0);
  await key(page, STRINGS.gate.erase).click();

  // A right answer, then a wrong one: a warning, new questions from the first, nothing opened.
  await answerStep(page, 1);
  await wrongAnswer(page);
  await expect(gate(page).getByRole('alert')).toHaveText(WRONG);
  await expect(gate(page).getByText(STRINGS.gate.step(0, 3))).toBeVisible();
  expect((await question(page)).text).not.toBe(first.text);
  await shotSizes(page, 'parental-gate-wrong');
  expect(opened).toEqual([]);

  await answerStep(page, 1);
  await answerStep(page, 2);
  await expect(gate(page).getByText(STRINGS.gate.step(2, 3))).toBeVisible();
  await type(page, (await question(page)).answer);
  const tab = context.waitForEvent('page');
  await key(page, STRINGS.gate.submit).click();
  const storePage = await tab;
  await storePage.waitForLoadState();
  expect(storePage.url()).toBe(PLAY_PAGE);
  // The store page has no hold on the app's page.
  expect(await storePage.evaluate(() => window.opener)).toBeNull();
  expect(opened).toEqual([PLAY_PAGE]);
  await expect(gate(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: STRINGS.tabs[1] })).toBeVisible();
});

test('three wrong answers shut the gate for a minute, saying so; closing and opening it again does not undo that', async ({
  page,
  context,
  shotSizes,
}) => {
  // The page's clock, moved on by the test instead of waiting a minute.
  await page.clock.install();
  const opened = await storeTabs(context);
  await updateNow(page);
  for (let i = 0; i < 3; i++) {
    await wrongAnswer(page);
    if (i < 2) await expect(gate(page).getByRole('alert')).toHaveText(WRONG);
  }
  await expect(gate(page).getByRole('alert')).toHaveText(LOCKED);
  await expect(gate(page).getByText(STRINGS.gate.lockedCountdown(60))).toBeVisible();
  // Nothing to answer with: only the way back to the app.
  await expect(gate(page).getByRole('button')).toHaveCount(1);
  await expect(key(page, STRINGS.gate.close)).toBeVisible();
  await shotSizes(page, 'parental-gate-locked');
  await page.keyboard.type('37');
  await page.keyboard.press('Enter');
  await expect(gate(page).getByRole('alert')).toHaveText(LOCKED);

  await key(page, STRINGS.gate.close).click();
  await expect(gate(page)).toHaveCount(0);
  // The other way in meets the same lock.
  await page.getByRole('button', { name: 'Ebeveynler', exact: true }).click();
  await expect(gate(page).getByRole('alert')).toHaveText(LOCKED);
  await page.clock.fastForward(30_000);
  await expect(gate(page).getByText(/^(29|30) saniye sonra yeniden deneyebilirsiniz\.$/)).toBeVisible();

  await page.clock.fastForward(31_000);
  await expect(gate(page).getByText(STRINGS.gate.step(0, 3))).toBeVisible();
  await expect(gate(page).getByRole('alert')).toHaveCount(0);
  await passGate(page);
  await expect(gate(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Gizlilik' })).toBeVisible();
  expect(opened).toEqual([]);
});

test.describe('closing the gate returns to the app and opens nothing', () => {
  for (const [how, close] of [
    ['the close button', (page: Page) => key(page, STRINGS.gate.close).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'a tap beside the card',
      (page: Page) => page.getByTestId('parental-gate-barrier').click({ position: { x: 10, y: 10 } }),
    ],
  ] as const) {
    test(how, async ({ page, context }) => {
      const opened = await storeTabs(context);
      await updateNow(page);
      await type(page, (await question(page)).answer);
      await close(page);
      await expect(gate(page)).toHaveCount(0);
      // Back in the app: the tales grid answers taps again.
      await page.getByRole('button', { name: 'Masallar', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Masallar', exact: true })).toBeVisible();
      expect(opened).toEqual([]);
      expect(context.pages()).toHaveLength(1);
    });
  }
});

test('a keyboard works the pad too', async ({ page, context }) => {
  const opened = await storeTabs(context);
  await updateNow(page);
  await page.keyboard.type('00');
  await page.keyboard.press('Enter');
  await expect(gate(page).getByRole('alert')).toBeVisible();
  for (const step of [1, 2, 3]) {
    await expect(gate(page).getByText(STRINGS.gate.step(step - 1, 3))).toBeVisible();
    const { answer } = await question(page);
    await page.keyboard.type(String(answer));
    if (step === 3) {
      const tab = context.waitForEvent('page');
      await page.keyboard.press('Enter');
      await tab;
    } else {
      await page.keyboard.press('Enter');
    }
  }
  expect(opened).toEqual([PLAY_PAGE]);
});

test('the keyboard stays in the gate while it is open, and a focused key takes Enter as its own press', async ({
  page,
  context,
}) => {
  const opened = await storeTabs(context);
  await updateNow(page);
  // The gate takes the focus as it opens; Tab then only walks its own controls.
  await expect(gate(page)).toBeFocused();
  const names: string[] = [];
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    const inGate = await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    expect(inGate, `Tab ${i + 1} stays in the gate`).toBe(true);
    names.push((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '');
  }
  expect(names).toEqual([
    STRINGS.gate.close,
    ...'123456789',
    STRINGS.gate.erase,
    '0',
    STRINGS.gate.submit,
    STRINGS.gate.close,
    '1',
    '2',
  ]);
  // From "2": Shift+Tab to "1", "Kapat", round to "Tamam", then "0": Enter presses that key.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(gate(page).getByLabel('Cevabınız: 0')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(gate(page)).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBeNull();
  expect(opened).toEqual([]);
});

// What a store may answer, against the installed 1.0.0: the dialog only where the comparison
// finds the store's version newer.
const STORE_ANSWERS: readonly [version: string, offered: boolean][] = [
  ['1.0.0', false],
  ['0.9', false],
  ['1.0.0.0.1', true],
  ['1..1', true],
  ['1.0.10000000000', true],
  ['2.0.0+5', true],
  ['1.0.0+5', false],
];
for (const [version, offered] of STORE_ANSWERS) {
  test(`a store offering ${version}: ${offered ? 'the update dialog' : 'no dialog'}, no gate`, async ({
    page,
  }) => {
    if (offered) {
      expect(await updateOffered(page, version)).toBe(`Lulumo Uygulamasını 1.0.0'dan ${version}'a güncelle.`);
    } else {
      await page.goto(`/?store=${encodeURIComponent(version)}`);
      await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
      // The check is one step after the grid's first draw: give it its turn.
      await page.waitForTimeout(500);
      await expect(update(page)).toHaveCount(0);
    }
    await expect(gate(page)).toHaveCount(0);
  });
}

test('"Daha Sonra" closes the update dialog, and the tales tab asks no more in this run', async ({
  page,
  shotSizes,
}) => {
  await updateOffered(page);
  await expect(update(page).getByRole('button')).toHaveText([STRINGS.update.now, STRINGS.update.later]);
  await shotSizes(page, 'update-dialog');
  await update(page).getByRole('button', { name: STRINGS.update.later, exact: true }).click();
  await expect(update(page)).toHaveCount(0);
  await expect(gate(page)).toHaveCount(0);
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await page.getByRole('tab', { name: STRINGS.tabs[1] }).click();
  await expect(page.getByRole('button', { name: 'Masallar', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(update(page)).toHaveCount(0);
});

test('the update dialog closed beside it or by Escape comes again with the tales tab', async ({ page }) => {
  await updateOffered(page);
  await page.mouse.click(10, 10);
  await expect(update(page)).toHaveCount(0);
  await page.getByRole('tab', { name: STRINGS.tabs[0] }).click();
  await page.getByRole('tab', { name: STRINGS.tabs[1] }).click();
  await expect(update(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(update(page)).toHaveCount(0);
  await expect(gate(page)).toHaveCount(0);
});

test('a screen reader in the browser hears the answer field by its label, and the warnings as they come', async ({
  page,
}) => {
  await updateNow(page);
  // The label sits on the field itself, a read-only text field; the "??" inside is for the eye.
  const field = gate(page).getByRole('textbox', { name: STRINGS.gate.answer(''), exact: true });
  await expect(field).toHaveAttribute('aria-readonly', 'true');
  await expect(field.getByText('??')).toHaveAttribute('aria-hidden', 'true');
  await key(page, '4').click();
  await expect(
    gate(page).getByRole('textbox', { name: STRINGS.gate.answer('4'), exact: true }),
  ).toBeVisible();
  // Each new question is read out; the warning is an alert.
  await expect(gate(page).getByText(QUESTION)).toHaveAttribute('aria-live', 'polite');
  await key(page, STRINGS.gate.erase).click();
  await wrongAnswer(page);
  await expect(gate(page).getByRole('alert')).toHaveText(WRONG);
});
