/**
 * Catalogue text on a terminal. A name in a catalogue is outside input: an escape sequence in it
 * could erase the lines above, print a fake verdict or retitle the window, and a bidirectional
 * override could reorder what is read. Every such character is shown as its escape instead.
 */

/** C0 controls, DEL, C1 controls, and the marks and overrides that reorder text. */
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\u001b': '\\e' };

function escapeOf(c: string): string {
  const code = c.charCodeAt(0);
  return NAMED[c] ?? (code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`);
}

/** The text with every control character shown as an escape (`\e`, `\n`, `\x07`, `\u202e`). */
export function visible(text: string): string {
  return text.replace(UNSAFE, escapeOf);
}
