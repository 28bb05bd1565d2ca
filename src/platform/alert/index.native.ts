import { Alert } from 'react-native';

import { type AlertPort, type DrawnAlert } from './types';

const NONE: readonly DrawnAlert[] = [];

// No button styles: iOS moves a "cancel" button to the left, which would change the order.
export const alerts = {
  show({ title, message, actions, onDismiss }) {
    Alert.alert(
      title,
      message,
      actions.map(({ text, onPress }) => ({ text, onPress })),
      { cancelable: true, onDismiss },
    );
  },
  // The system draws the dialog.
  drawn: () => NONE,
  subscribe: (_listener: () => void) => () => {},
  close: (_id: number) => false,
} satisfies AlertPort;
