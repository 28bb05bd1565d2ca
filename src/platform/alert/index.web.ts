import { type AlertPort } from './types';

type Confirm = (text: string) => boolean;

// React Native Web's Alert does nothing. A browser confirm offers one action (OK); its Cancel
// counts as closing the dialog. Where nothing can ask, the dialog is closed at once.
export const alerts = {
  show({ title, message, actions, onDismiss }) {
    const confirm = (globalThis as { confirm?: Confirm }).confirm;
    const first = actions[0];
    if (first !== undefined && typeof confirm === 'function' && confirm(`${title}\n\n${message}`)) {
      first.onPress();
    } else {
      onDismiss();
    }
  },
} satisfies AlertPort;
