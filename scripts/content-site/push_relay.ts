/**
 * Push relay: an SSE stream the web app listens to, fed by a send endpoint,
 * both for loopback callers only.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from './addresses';
import { isPlainObject, readBody, replyJson } from './replies';

/** SSE stream of push messages, one JSON remote message per `message` event. */
export const PUSH_STREAM_PATH = '/__push/stream';
/** POST one remote message here to hand it to every connected app. */
export const PUSH_SEND_PATH = '/__push/send';
const PUSH_HEARTBEAT_MS = 15_000;
const PUSH_BODY_LIMIT = 16 * 1024;

/** A remote message as the app receives it. */
export interface PushMessage {
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data?: Record<string, string>;
}

class PushError extends TypeError {}

function optionalString(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new PushError(`${name} must be a string`);
  return value;
}

function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], name: string): void {
  const extra = Object.keys(value).find((k) => !allowed.includes(k));
  if (extra !== undefined) throw new PushError(`unknown key "${extra}" in ${name}`);
}

/** Validates untrusted input (HTTP body or caller) and returns a clean message. */
export function parsePushMessage(input: unknown): PushMessage {
  if (!isPlainObject(input)) throw new PushError('message must be a JSON object');
  onlyKeys(input, ['notification', 'data'], 'message');
  const message: PushMessage = {};
  if (input.notification !== undefined) {
    const n = input.notification;
    if (!isPlainObject(n)) throw new PushError('notification must be an object');
    onlyKeys(n, ['title', 'body', 'android'], 'notification');
    const notification: NonNullable<PushMessage['notification']> = {};
    const title = optionalString(n.title, 'notification.title');
    const body = optionalString(n.body, 'notification.body');
    if (title !== undefined) notification.title = title;
    if (body !== undefined) notification.body = body;
    if (n.android !== undefined) {
      if (!isPlainObject(n.android)) throw new PushError('notification.android must be an object');
      onlyKeys(n.android, ['imageUrl'], 'notification.android');
      const imageUrl = optionalString(n.android.imageUrl, 'notification.android.imageUrl');
      if (imageUrl !== undefined && !/^https?:\/\/\S+$/i.test(imageUrl)) {
        throw new PushError('notification.android.imageUrl must be an http(s) address');
      }
      notification.android = imageUrl === undefined ? {} : { imageUrl };
    }
    message.notification = notification;
  }
  if (input.data !== undefined) {
    if (!isPlainObject(input.data)) throw new PushError('data must be an object');
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(input.data)) {
      if (typeof value !== 'string') throw new PushError(`data["${key}"] must be a string`);
      data[key] = value;
    }
    message.data = data;
  }
  if (message.notification === undefined && message.data === undefined) {
    throw new PushError('message needs a notification or data');
  }
  return message;
}

export function isPushPath(pathname: string): boolean {
  return pathname === PUSH_STREAM_PATH || pathname === PUSH_SEND_PATH;
}

export interface PushRelay {
  handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void>;
  /** Sends one message to every open stream; gives how many got it. */
  pushToAll(message: PushMessage): number;
  listeners(): number;
  close(): void;
}

export function createPushRelay(): PushRelay {
  const streams = new Set<ServerResponse>();
  const heartbeat = setInterval(() => {
    for (const res of streams) res.write(': ping\n\n');
  }, PUSH_HEARTBEAT_MS);
  heartbeat.unref();

  const pushToAll = (message: PushMessage): number => {
    // JSON.stringify never emits a raw newline, so the event is one data line.
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of streams) res.write(event);
    return streams.size;
  };

  const openStream = (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET') {
      replyJson(res, 405, { error: 'method not allowed' }, false, { Allow: 'GET' });
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // A quick reconnect after the site restarts; the comment line gets the headers out now.
    res.write('retry: 1000\n: connected\n\n');
    streams.add(res);
    res.on('close', () => streams.delete(res));
  };

  const takeMessage = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // No preflight is answered, and only JSON is taken, so other web pages cannot post here.
    if (req.method !== 'POST') {
      replyJson(res, 405, { error: 'method not allowed' }, false, { Allow: 'POST' });
      return;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      replyJson(res, 403, { error: 'foreign origin' });
      return;
    }
    if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      replyJson(res, 415, { error: 'send the message as application/json' });
      return;
    }
    const body = await readBody(req, PUSH_BODY_LIMIT);
    if (body === 'tooLarge') {
      replyJson(res, 413, { error: 'body too large' });
      return;
    }
    let message: PushMessage;
    try {
      message = parsePushMessage(JSON.parse(body.toString('utf8')));
    } catch (err) {
      replyJson(res, 400, { error: err instanceof Error ? err.message : String(err) });
      return;
    }
    replyJson(res, 200, { delivered: pushToAll(message) });
  };

  return {
    handle: async (req, res, pathname) => {
      // Bound to loopback already; the Host check also shuts out pages reaching us by a rebound name.
      if (!isLoopbackAddress(req.socket.remoteAddress ?? '') || !isLoopbackHost(req.headers.host)) {
        replyJson(res, 403, { error: 'the push relay answers loopback only' });
        return;
      }
      if (pathname === PUSH_STREAM_PATH) openStream(req, res);
      else await takeMessage(req, res);
    },
    pushToAll,
    listeners: () => streams.size,
    close: () => {
      clearInterval(heartbeat);
      for (const res of streams) res.end();
    },
  };
}
