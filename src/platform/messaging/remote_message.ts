import { type RemoteMessage } from './types';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * One remote message from untrusted JSON text (the browser's push relay), or undefined when the
 * text is not a message. Parts of the wrong type are left out rather than passed on.
 */
export function parseRemoteMessage(text: unknown): RemoteMessage | undefined {
  if (typeof text !== 'string') return undefined;
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(input)) return undefined;
  const message: Mutable<RemoteMessage> = {};
  const n = input.notification;
  if (isObject(n)) {
    const notification: Mutable<NonNullable<RemoteMessage['notification']>> = {};
    if (typeof n.title === 'string') notification.title = n.title;
    if (typeof n.body === 'string') notification.body = n.body;
    if (isObject(n.android)) {
      notification.android = typeof n.android.imageUrl === 'string' ? { imageUrl: n.android.imageUrl } : {};
    }
    message.notification = notification;
  }
  if (isObject(input.data)) {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(input.data)) if (typeof value === 'string') data[key] = value;
    message.data = data;
  }
  return message;
}
