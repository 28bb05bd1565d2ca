// as src/services/catalogue_readers.ts: each line uses what V8 has and Hermes does not
export const tales: string[] = [];
export const sorted = tales.toSorted();
export const fromAsync = Array.fromAsync(tales);
export const cloned = structuredClone(tales);
/**
 * Subtracting a set needs the v flag: this matches 'A' and 'ş' but not 'a'.
 */
export const vFlag = /[\p{L}--[a-z]]/v;
export const moved = new ArrayBuffer(8).transfer();
/**
 * An engine without resizable buffers ignores the options and returns a fixed 8 bytes, with no
 * error.
 */
export const growable = new ArrayBuffer(8, { maxByteLength: 16 });
export const shared = new SharedArrayBuffer(8);
export const atomics = Atomics.load(new Int32Array(1), 0);
// Assigning raises no error where the engine lacks this setting; it just adds a property.
Error.stackTraceLimit = 50;
export const plural = new Intl.PluralRules('tr-TR');
export const relative = new Intl.RelativeTimeFormat('tr-TR');
export const segments = new Intl.Segmenter('tr-TR');
export const locale = new Intl.Locale('tr-TR');
export const range = new Intl.DateTimeFormat('tr-TR').formatRange(0, 1);
/**
 * The language defines no such date format, so the result depends on the engine.
 */
export const parsed = Date.parse('2 Ocak 2027');
export const base64 = Uint8Array.fromBase64('AA==');
