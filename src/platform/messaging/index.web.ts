import { createRelayMessaging } from './relay';

// Written out in full so the bundler inlines it; unset, the browser build has no push.
export const messaging = createRelayMessaging(process.env.EXPO_PUBLIC_DEV_PUSH_URL);
