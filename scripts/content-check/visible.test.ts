/*
 * Checks that visible leaves ordinary Turkish text alone and turns control characters and
 * direction marks into printable escapes.
 */
import { visible } from './visible';

describe('catalogue text on a terminal', () => {
  it.each([
    ['plain Turkish text stays as it is', 'Keloğlan ile Dev — “Masal” 1/2', 'Keloğlan ile Dev — “Masal” 1/2'],
    ['escape sequences', '\u001b[2K\u001b]0;başlık\u0007', '\\e[2K\\e]0;başlık\\x07'],
    ['line breaks, tabs and carriage returns', 'a\nb\tc\rd', 'a\\nb\\tc\\rd'],
    ['NUL, DEL and C1 controls (CSI as one character)', '\u0000\u007f\u009b31m', '\\x00\\x7f\\x9b31m'],
    ['bidirectional overrides and marks', 'abc\u202eed\u2066f\u200f', 'abc\\u202eed\\u2066f\\u200f'],
  ])('%s', (_name, text, shown) => {
    // The doubled backslashes in the expected values stand for one printed backslash each.
    expect(visible(text)).toBe(shown);
  });
});
