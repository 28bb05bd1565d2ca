import { log } from '@/platform/log';

import { parseRemoteMessage } from './remote_message';
import { type MessagingPort, type RemoteMessage } from './types';

/** Opens the stream, handing on each `message` event's data; what the relay needs of EventSource. */
export type OpenStream = (url: string, onData: (data: unknown) => void) => { close(): void };

const openEventSource: OpenStream = (url, onData) => {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<unknown>) => onData(event.data);
  return source;
};

/**
 * Foreground messages from the development push relay: one SSE stream, open while anyone listens.
 * Without an address (or without EventSource) there is no push at all.
 */
export function createRelayMessaging(
  url: string | undefined,
  open: OpenStream = openEventSource,
): MessagingPort {
  const address = url?.trim() || undefined;
  const listeners = new Set<(message: RemoteMessage) => void>();
  let source: { close(): void } | undefined;

  const deliver = (data: unknown): void => {
    const message = parseRemoteMessage(data);
    if (message === undefined) return;
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (e) {
        // One listener's fault must not keep the message from the others.
        log.error('push message listener failed:', e);
      }
    }
  };

  return {
    getToken: async () => undefined,
    // A browser tab shows the relay's messages in the page itself: nothing to allow.
    notificationPermission: async () => (address === undefined ? 'unavailable' : 'granted'),
    requestPermission: async () => (address === undefined ? 'unavailable' : 'granted'),
    registerIfTurnedOn: async () => {},
    hasSettings: false,
    openSettings: async () => {},
    onMessage(listener) {
      if (address === undefined) return () => {};
      if (source === undefined) {
        try {
          source = open(address, deliver);
        } catch (e) {
          log.warn('push relay unavailable:', e);
          return () => {};
        }
      }
      const own = (message: RemoteMessage) => listener(message);
      listeners.add(own);
      return () => {
        if (!listeners.delete(own) || listeners.size > 0) return;
        source?.close();
        source = undefined;
      };
    },
    onNotificationOpenedApp: (_listener) => () => {},
    // A browser tab is never started by a notification.
    getInitialNotification: async () => undefined,
  };
}
