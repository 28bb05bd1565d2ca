import { log } from '@/platform/log';

import { type FirebasePort } from './types';

export const PUSH_OFF_LINE =
  'push messages are off in this build: it was made without the Firebase config files';

/** A build without Firebase: start-up goes on, and nothing will ever deliver a message. */
export const noFirebase = {
  async initialize() {
    log.info(PUSH_OFF_LINE);
  },
  setBackgroundMessageHandler(_handler) {},
} satisfies FirebasePort;
