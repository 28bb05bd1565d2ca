import { type MessagingPort } from './types';

// No push service in the browser build.
export const messaging = {
  getToken: async () => undefined,
  onMessage: (_listener) => () => {},
  onNotificationOpenedApp: (_listener) => () => {},
} satisfies MessagingPort;
