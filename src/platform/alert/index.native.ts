import { Alert } from 'react-native';

import { type AlertPort } from './types';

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
} satisfies AlertPort;
