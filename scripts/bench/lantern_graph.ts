/**
 * What Lighthouse's simulated largest paint waits for: its optimistic and pessimistic graphs
 * (Lantern), node by node, from one run's saved artifacts, and the same estimate with the run's
 * network records changed, to see what a change would move before building it.
 *
 *   npx lighthouse <url> -GA=<dir> --only-categories=performance …   (keeps the artifacts in <dir>)
 *   npx tsx scripts/bench/lantern_graph.ts <dir> ['{"drop":["floss"],"priority":{"app-icon":"Low"},"bytes":{"index-4c4":26000}}']
 *
 * Each what-if key holds patterns of request addresses: `drop` leaves the requests out, `priority`
 * gives them another final priority (Lantern leaves a low-priority picture out of the optimistic
 * graph and out of the estimate), `bytes` another transfer size. The estimate is the mean of the
 * two graphs' simulations; each graph's estimate is the latest end of a node in it other than a
 * low-priority picture.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO } from '../expo_export';

interface DevtoolsEvent {
  method: string;
  params: {
    requestId?: string;
    request?: { url: string; initialPriority?: string };
    response?: { encodedDataLength: number };
    encodedDataLength?: number;
    newPriority?: string;
  };
}

export interface WhatIf {
  drop?: string[];
  priority?: Record<string, string>;
  bytes?: Record<string, number>;
}

interface GraphNode {
  type: 'network' | 'cpu';
  request: { url: string; transferSize: number; priority: string; resourceType?: string };
  getEvaluateScriptURLs(): Set<string>;
}
interface Estimate {
  timeInMs: number;
  nodeTimings: Map<GraphNode, { startTime: number; endTime: number }>;
}
interface LanternResult {
  timing: number;
  optimisticEstimate: Estimate;
  pessimisticEstimate: Estimate;
}

/** The devtools log with the what-if applied. */
export function applyWhatIf(log: readonly DevtoolsEvent[], whatIf: WhatIf): DevtoolsEvent[] {
  const urls = new Map<string, string>();
  for (const e of log) {
    if (e.method === 'Network.requestWillBeSent' && e.params.requestId && e.params.request)
      urls.set(e.params.requestId, e.params.request.url);
  }
  const matching = <T>(table: Record<string, T> | undefined, id: string | undefined): T | undefined => {
    const url = id === undefined ? undefined : urls.get(id);
    if (!table || url === undefined) return undefined;
    const hit = Object.entries(table).find(([pattern]) => new RegExp(pattern).test(url));
    return hit?.[1];
  };
  const dropped = (id: string | undefined) =>
    !!whatIf.drop && id !== undefined && whatIf.drop.some((p) => new RegExp(p).test(urls.get(id) ?? ''));
  return log
    .filter((e) => !dropped(e.params.requestId))
    .map((original) => {
      const e = structuredClone(original);
      const id = e.params.requestId;
      const bytes = matching(whatIf.bytes, id);
      if (bytes !== undefined) {
        // The whole body counted at the end, as a response that streamed nothing before.
        if (e.method === 'Network.loadingFinished') e.params.encodedDataLength = bytes;
        if (e.method === 'Network.dataReceived') e.params.encodedDataLength = 0;
        if (e.method === 'Network.responseReceived' && e.params.response)
          e.params.response.encodedDataLength = Math.min(e.params.response.encodedDataLength, 300);
      }
      const priority = matching(whatIf.priority, id);
      if (priority !== undefined) {
        if (e.method === 'Network.requestWillBeSent' && e.params.request)
          e.params.request.initialPriority = priority;
        if (e.method === 'Network.resourceChangedPriority') e.params.newPriority = priority;
      }
      return e;
    });
}

async function lighthouseModule<T>(file: string): Promise<T> {
  return (await import(pathToFileURL(path.join(REPO, 'node_modules', 'lighthouse', 'core', file)).href)) as T;
}

/** Lantern's largest paint for the run saved in `dir`, with `whatIf` applied. */
export async function lanternLcp(dir: string, whatIf: WhatIf = {}): Promise<LanternResult> {
  const read = (name: string) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as unknown;
  const artifacts = read('artifacts.json') as { GatherContext: unknown; URL: unknown };
  const { LanternLargestContentfulPaint } = await lighthouseModule<{
    LanternLargestContentfulPaint: { request(data: unknown, context: unknown): Promise<LanternResult> };
  }>('computed/metrics/lantern-largest-contentful-paint.js');
  const { defaultSettings } = await lighthouseModule<{ defaultSettings: object }>('config/constants.js');
  const data = {
    trace: read('defaultPass.trace.json'),
    devtoolsLog: applyWhatIf(read('defaultPass.devtoolslog.json') as DevtoolsEvent[], whatIf),
    gatherContext: artifacts.GatherContext,
    settings: { ...defaultSettings },
    URL: artifacts.URL,
    SourceMaps: [],
    simulator: null,
  };
  return LanternLargestContentfulPaint.request(data, { computedCache: new Map() });
}

/** One graph's simulation, a line a node (CPU nodes of 8 ms or more), earliest first. */
export function graphLines(estimate: Estimate): string[] {
  const rows = [...estimate.nodeTimings.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
  let bytes = 0;
  const lines: string[] = [];
  for (const [node, t] of rows) {
    const span = `${t.startTime.toFixed(0).padStart(6)} ${t.endTime.toFixed(0).padStart(6)}`;
    if (node.type === 'network') {
      bytes += node.request.transferSize;
      const kib = (node.request.transferSize / 1024).toFixed(1).padStart(6);
      lines.push(`${span} ${kib} KiB ${node.request.priority.padEnd(8)} ${node.request.url.slice(0, 100)}`);
    } else if (t.endTime - t.startTime >= 8) {
      const scripts = [...node.getEvaluateScriptURLs()].map((u) => path.basename(u)).join(', ');
      lines.push(`${span} CPU ${(t.endTime - t.startTime).toFixed(0)} ms ${scripts}`);
    }
  }
  lines.push(`${(bytes / 1024).toFixed(0)} KiB in the graph`);
  return lines;
}

async function main(): Promise<void> {
  const [dir, whatIfText] = process.argv.slice(2);
  if (!dir) throw new Error('usage: lantern_graph.ts <lighthouse artifacts dir> [what-if JSON]');
  const result = await lanternLcp(dir, whatIfText ? (JSON.parse(whatIfText) as WhatIf) : {});
  const [o, p] = [result.optimisticEstimate, result.pessimisticEstimate];
  console.log(
    `LCP ${result.timing.toFixed(0)} ms: optimistic ${o.timeInMs.toFixed(0)}, pessimistic ${p.timeInMs.toFixed(0)}`,
  );
  if (process.env.LANTERN_QUIET) return;
  for (const [name, estimate] of [
    ['optimistic', o],
    ['pessimistic', p],
  ] as const) {
    console.log([`${name} graph:`, ...graphLines(estimate).map((l) => `  ${l}`)].join('\n'));
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  });
}
