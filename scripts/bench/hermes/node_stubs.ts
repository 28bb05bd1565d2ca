/**
 * What the harness' stand-ins take from Node, for the Hermes prelude: the few files they read,
 * embedded when the prelude is built, and POSIX path joins.
 */
declare const __PRELUDE_FILES__: Record<string, string>;

export function readFileSync(file: string): string {
  const text = __PRELUDE_FILES__[file];
  if (text === undefined) throw new Error(`the Hermes prelude holds no ${file}`);
  return text;
}

export const dirname = (p: string) => p.slice(0, Math.max(1, p.lastIndexOf('/')));
export const join = (...parts: string[]) => parts.join('/').replace(/\/+/g, '/');
