/**
 * The view configs Expo's native core gives for a module's views, read from the module's own
 * Kotlin definition (`Name("…")`, its `View(…) { Events(…); Prop("…") }`), as the phone's
 * module registry builds them from the same definition.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

export interface ViewConfig {
  validAttributes: Record<string, true>;
  directEventTypes: Record<string, { registrationName: string }>;
}

function kotlinFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && e.name.endsWith('.kt'))
      .map((e) => path.join(e.parentPath, e.name));
  } catch {
    return [];
  }
}

const strings = (list: string) => [...list.matchAll(/"(\w+)"/g)].map((m) => m[1]!);

/** `packages`: the node_modules packages whose Android sources may define Expo modules. */
export function readExpoViewConfigs(
  nodeModules: string,
  packages: readonly string[],
): Map<string, ViewConfig> {
  const configs = new Map<string, ViewConfig>();
  for (const pkg of packages) {
    for (const file of kotlinFiles(path.join(nodeModules, pkg, 'android', 'src'))) {
      const text = readFileSync(file, 'utf8');
      const name = /\bName\("(\w+)"\)/.exec(text)?.[1];
      const view = text.indexOf('View(');
      if (!name || view < 0) continue;
      const body = text.slice(view);
      const events = [...body.matchAll(/Events\(([^)]*)\)/g)].flatMap((m) => strings(m[1]!));
      const props = [...body.matchAll(/Prop\("(\w+)"/g)].map((m) => m[1]!);
      configs.set(name, {
        validAttributes: Object.fromEntries(props.map((p) => [p, true as const])),
        directEventTypes: Object.fromEntries(
          events.map((e) => [`top${e[0]!.toUpperCase()}${e.slice(1)}`, { registrationName: e }]),
        ),
      });
    }
  }
  return configs;
}
