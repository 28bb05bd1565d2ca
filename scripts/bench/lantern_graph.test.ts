/*
 * Feeds applyWhatIf a small hand-built log of two requests and checks that a what-if rewrites or
 * removes only the events of the request whose address its pattern matches.
 */
import { applyWhatIf, type WhatIf } from './lantern_graph';

const ICON = 'http://app/assets/app-icon.1.png';
const SCRIPT = 'http://app/index-2.js';
/**
 * Five events per request, in order: the icon has id '0' and indexes 0–4, the script id '1' and
 * indexes 5–9. The slice and index checks below rely on this layout.
 */
const LOG = [ICON, SCRIPT].flatMap((url, i) => {
  const requestId = String(i);
  return [
    {
      method: 'Network.requestWillBeSent',
      params: { requestId, request: { url, initialPriority: 'Medium' } },
    },
    { method: 'Network.resourceChangedPriority', params: { requestId, newPriority: 'High' } },
    { method: 'Network.responseReceived', params: { requestId, response: { encodedDataLength: 400 } } },
    { method: 'Network.dataReceived', params: { requestId, encodedDataLength: 1000 } },
    { method: 'Network.loadingFinished', params: { requestId, encodedDataLength: 42_000 } },
  ];
});

/**
 * Gives undefined when the request's events were dropped, which is what the drop case expects.
 */
const of = (log: ReturnType<typeof applyWhatIf>, requestId: string, method: string) =>
  log.find((e) => e.params.requestId === requestId && e.method === method)?.params;

describe('a what-if on the network records Lantern reads', () => {
  // Columns after the what-if are the events left, then request 0's initial priority and final
  // byte count. Dropping the icon leaves 10 − 5 = 5.
  it.each<[string, WhatIf, number, string | undefined, number | undefined]>([
    ['nothing asked: the records as they were', {}, 10, 'Medium', 42_000],
    ['a request dropped', { drop: ['app-icon'] }, 5, undefined, undefined],
    ['another priority', { priority: { 'app-icon': 'Low' } }, 10, 'Low', 42_000],
    ['another size, counted at the end', { bytes: { 'app-icon\\.': 16_000 } }, 10, 'Medium', 16_000],
  ])('%s', (_name, whatIf, events, priority, bytes) => {
    const log = applyWhatIf(LOG, whatIf);
    expect(log).toHaveLength(events);
    expect(of(log, '0', 'Network.requestWillBeSent')?.request?.initialPriority).toBe(priority);
    expect(of(log, '0', 'Network.loadingFinished')?.encodedDataLength).toBe(bytes);
    if (whatIf.priority) expect(of(log, '0', 'Network.resourceChangedPriority')?.newPriority).toBe('Low');
    if (whatIf.bytes) expect(of(log, '0', 'Network.dataReceived')?.encodedDataLength).toBe(0);
    // The other request is left as it was, and so is the log given.
    expect(log.filter((e) => e.params.requestId === '1')).toEqual(LOG.slice(5));
    // Index 4 is the icon's loadingFinished, the event the bytes case sets to 16,000 in its clone.
    expect(LOG[4]!.params.encodedDataLength).toBe(42_000);
  });
});
