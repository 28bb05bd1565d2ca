/** Strict UTF-8: the runtime's fatal TextDecoder where it really is strict, else the portable one. */
import { decodeUtf8Portable, findInvalidUtf8, Utf8Error } from './portable_utf8';

export { Utf8Error } from './portable_utf8';

type Decoder = (bytes: Uint8Array) => string;

let decoder: Decoder | undefined;

function nativeFatalDecoder(): Decoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const probe = new TextDecoder('utf-8', { fatal: true });
    try {
      probe.decode(new Uint8Array([0xff]));
      return undefined; // accepted an invalid byte: not strict on this runtime
    } catch {
      // rejected as it should
    }
    return (bytes) => {
      try {
        return probe.decode(bytes);
      } catch {
        throw new Utf8Error(findInvalidUtf8(bytes));
      }
    };
  } catch {
    return undefined;
  }
}

/** Decodes UTF-8, throwing `Utf8Error` at the first invalid byte. A leading BOM is dropped. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  decoder ??= nativeFatalDecoder() ?? decodeUtf8Portable;
  return decoder(bytes);
}
