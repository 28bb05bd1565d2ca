/*
 * Covers the way of a push message in the browser, from the text of a stream event to the
 * listeners. The first part checks `parseRemoteMessage` alone: a wrong-typed part is dropped while
 * the rest is kept, and text that is no JSON object gives undefined. The second drives
 * `createRelayMessaging` through a fake stream, so no network is needed, and checks when the
 * stream is opened, shared and closed and that one failure does not stop the rest.
 */
import { createRelayMessaging } from './relay';
import { parseRemoteMessage } from './remote_message';
import { type RemoteMessage } from './types';
import { recordLog } from '../../../test/log_recorder';

describe('parseRemoteMessage', () => {
  it.each<[string, unknown, RemoteMessage | undefined]>([
    [
      'a full message',
      '{"notification":{"title":"T","body":"B","android":{"imageUrl":"http://a/b.jpg"}},"data":{"taleId":"2","categoryId":"1"}}',
      {
        notification: { title: 'T', body: 'B', android: { imageUrl: 'http://a/b.jpg' } },
        data: { taleId: '2', categoryId: '1' },
      },
    ],
    ['data only', '{"data":{"x":"y"}}', { data: { x: 'y' } }],
    ['an empty object', '{}', {}],
    [
      'parts of the wrong type left out',
      '{"notification":{"title":5,"body":["b"],"android":{"imageUrl":7}}}',
      {
        notification: { android: {} },
      },
    ],
    [
      'data values that are no text left out',
      '{"data":{"taleId":2,"categoryId":"1","x":null}}',
      {
        data: { categoryId: '1' },
      },
    ],
    ['a notification that is no object', '{"notification":"T","data":[1]}', {}],
    ['not JSON', '{"notification"', undefined],
    ['an array', '[{"data":{}}]', undefined],
    ['null', 'null', undefined],
    ['a number', '42', undefined],
    ['no text at all', undefined, undefined],
  ])('%s', (_name, text, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so either way of leaving out a
    // wrong-typed title passes.
    expect(parseRemoteMessage(text)).toEqual(expected);
  });
});

/**
 * Stands in for the browser's event stream: a test pushes data through `emit` and reads `closed`
 * to see whether the relay let go of it.
 */
class FakeSource {
  closed = false;
  constructor(private readonly onData: (data: unknown) => void) {}
  close() {
    this.closed = true;
  }
  emit(data: unknown) {
    // A closed EventSource delivers nothing more.
    if (!this.closed) this.onData(data);
  }
}

/**
 * Builds a relay whose opener records each address and source in order, so `sources[0]` is the
 * first stream opened and the array's length tells how often one was opened.
 */
function relay(url: string | undefined) {
  const sources: FakeSource[] = [];
  const opened: string[] = [];
  const port = createRelayMessaging(url, (u, onData) => {
    opened.push(u);
    const s = new FakeSource(onData);
    sources.push(s);
    return s;
  });
  return { port, sources, opened };
}

/**
 * Only handed to the fake opener, so nothing has to listen there; it hides the global `URL` in
 * this file.
 */
const URL = 'http://127.0.0.1:8090/__push/stream';

describe('the browser relay', () => {
  it.each([undefined, '', '   '])('without an address (%p) has no push and opens nothing', async (url) => {
    const { port, opened } = relay(url);
    const listener = jest.fn();
    // The trailing call unsubscribes at once: even without an address `onMessage` must give back a
    // function.
    port.onMessage(listener)();
    expect(opened).toEqual([]);
    await expect(port.requestPermission()).resolves.toBe('unavailable');
    await expect(port.notificationPermission()).resolves.toBe('unavailable');
    await expect(port.getToken()).resolves.toBeUndefined();
  });

  it('opens one stream for all listeners and hands each message to every one', async () => {
    const { port, sources, opened } = relay(URL);
    const a = jest.fn();
    const b = jest.fn();
    port.onMessage(a);
    port.onMessage(b);
    // Two listeners, one address recorded: the second joined the open stream.
    expect(opened).toEqual([URL]);
    sources[0]!.emit('{"notification":{"title":"T","body":"B"}}');
    expect(a).toHaveBeenCalledWith({ notification: { title: 'T', body: 'B' } });
    expect(b).toHaveBeenCalledTimes(1);
    await expect(port.notificationPermission()).resolves.toBe('granted');
  });

  it('ignores malformed events and keeps listening', () => {
    const { port, sources } = relay(URL);
    const a = jest.fn();
    port.onMessage(a);
    // None of these parses to a message: two are no JSON, one is an array, one is null and one is
    // no text at all.
    for (const bad of ['', 'merhaba', '[]', 'null', undefined]) sources[0]!.emit(bad);
    expect(a).not.toHaveBeenCalled();
    sources[0]!.emit('{"data":{"k":"v"}}');
    expect(a).toHaveBeenCalledWith({ data: { k: 'v' } });
  });

  it('still reaches the other listeners when one throws', () => {
    const { port, sources } = relay(URL);
    const logged = recordLog();
    const b = jest.fn();
    port.onMessage(() => {
      throw new Error('bozuk');
    });
    // Subscribed after the listener that throws, so it is reached only if the relay catches the
    // error for each listener.
    port.onMessage(b);
    sources[0]!.emit('{}');
    expect(b).toHaveBeenCalledWith({});
    // The error must not vanish either: one failing call leaves one line at error level.
    expect(logged.lines('error')).toHaveLength(1);
    logged.restore();
  });

  it('closes the stream when the last listener leaves, and opens a new one for the next', () => {
    const { port, sources } = relay(URL);
    const a = jest.fn();
    const offA = port.onMessage(a);
    const offB = port.onMessage(jest.fn());
    offA();
    offA(); // a second call must not count as another listener leaving
    // Two listeners less one leaves one, so the stream stays open although `offA` ran twice.
    expect(sources[0]!.closed).toBe(false);
    offB();
    expect(sources[0]!.closed).toBe(true);
    sources[0]!.emit('{}');
    expect(a).not.toHaveBeenCalled();
    port.onMessage(a);
    // The closed stream is not used again: the next listener brings a second source.
    expect(sources).toHaveLength(2);
  });

  it('the same listener twice is two subscriptions', () => {
    const { port, sources } = relay(URL);
    const a = jest.fn();
    const off1 = port.onMessage(a);
    port.onMessage(a);
    off1();
    sources[0]!.emit('{}');
    // Were subscriptions keyed by the function itself, both would be one entry, `off1` would
    // remove it and the count would be 0 instead of 1.
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('carries on without push when the stream cannot be opened', () => {
    const logged = recordLog();
    const port = createRelayMessaging(URL, () => {
      throw new Error('EventSource is not defined');
    });
    // Covers both calls: subscribing when the opener throws, and unsubscribing when no stream ever
    // existed.
    expect(() => port.onMessage(jest.fn())()).not.toThrow();
    // A stream that cannot be opened is logged as a warning, unlike a failing listener, which is
    // an error.
    expect(logged.lines('warn')).toHaveLength(1);
    logged.restore();
  });
});
