import { type FirebasePort } from './types';

// The browser build has no Firebase: there is nothing to start, and no background delivery.
export const firebase = {
  async initialize() {},
  setBackgroundMessageHandler(_handler) {},
} satisfies FirebasePort;
