import { type MessagingPort } from './types';

/** No push in this build: no token, no permission asked, no message ever arrives. */
export const noMessaging = {
  getToken: async () => undefined,
  notificationPermission: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  registerIfTurnedOn: async () => {},
  hasSettings: false,
  openSettings: async () => {},
  onMessage: (_listener) => () => {},
  onNotificationOpenedApp: (_listener) => () => {},
  getInitialNotification: async () => undefined,
} satisfies MessagingPort;
