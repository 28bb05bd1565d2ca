/** The parental gate as an adult meets it in the browser: read the question, answer it. */
import { type Page } from '@playwright/test';

import { STRINGS } from '@/shared/strings';

import { expect } from './fixtures';

export const GATE = STRINGS.gate.title;
export const QUESTION = /^Devam etmek için (.+) ile (.+) toplayın$/;

// Written out here rather than taken from the app, so a wrong word in the app shows.
const UNITS = ['', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];
const UNITS_OBJECT = ['', 'biri', 'ikiyi', 'üçü', 'dördü', 'beşi', 'altıyı', 'yediyi', 'sekizi', 'dokuzu'];
const TENS_OBJECT = [
  '',
  'onu',
  'yirmiyi',
  'otuzu',
  'kırkı',
  'elliyi',
  'altmışı',
  'yetmişi',
  'sekseni',
  'doksanı',
];

/** "otuz yedi" (or, as the object, "otuz yediyi") as a number; NaN when it is no Turkish number. */
function readNumber(words: string, object: boolean): number {
  const parts = words.split(' ');
  const last = parts.pop()!;
  const [units, tens] = object ? [UNITS_OBJECT, TENS_OBJECT] : [UNITS, TENS];
  let n =
    units.indexOf(last) > 0 ? units.indexOf(last) : tens.indexOf(last) > 0 ? 10 * tens.indexOf(last) : NaN;
  if (parts.length === 1 && n < 10 && TENS.indexOf(parts[0]!) > 0) n += 10 * TENS.indexOf(parts[0]!);
  else if (parts.length > 0) n = NaN;
  return n;
}

export const gate = (page: Page) => page.getByRole('dialog', { name: GATE, exact: true });
export const key = (page: Page, name: string) => gate(page).getByRole('button', { name, exact: true });

export async function question(page: Page): Promise<{ text: string; answer: number }> {
  const text = (await gate(page).getByText(QUESTION).textContent())!;
  const [, first, second] = QUESTION.exec(text)!;
  const a = readNumber(first!, false);
  const b = readNumber(second!, true);
  expect(a, `"${first}" is a Turkish number`).toBeGreaterThan(0);
  expect(b, `"${second}" is a Turkish number as an object`).toBeGreaterThan(0);
  expect(a + b, 'every answer has two digits').toBeGreaterThanOrEqual(10);
  expect(a + b).toBeLessThanOrEqual(99);
  return { text, answer: a + b };
}

export async function type(page: Page, n: number) {
  for (const d of String(n).padStart(2, '0')) await key(page, d).click();
}

/** Answers question `step` (1 to 3) rightly and waits for the next one, or for the gate to go. */
export async function answerStep(page: Page, step: number) {
  await expect(gate(page).getByText(STRINGS.gate.step(step - 1, 3))).toBeVisible();
  await type(page, (await question(page)).answer);
  await key(page, STRINGS.gate.submit).click();
  if (step < 3) await expect(gate(page).getByText(STRINGS.gate.step(step, 3))).toBeVisible();
}

/** Answers all three questions; the last "Tamam" ends the gate. */
export async function passGate(page: Page) {
  for (const step of [1, 2, 3]) await answerStep(page, step);
}

/** A two-digit answer that no question has: every answer is 10 to 99. */
export async function wrongAnswer(page: Page) {
  await type(page, 0);
  await key(page, STRINGS.gate.submit).click();
}
