import { AccessibilityInfo } from 'react-native';

import { type ModalFocusPort } from './types';

// A phone has no keyboard to hold; screen readers are kept off the app beneath by its props.
export const modalFocus = {
  hold(_modal, heading, _onKey) {
    if (heading) AccessibilityInfo.sendAccessibilityEvent(heading, 'focus');
    return () => {};
  },
  setInert(_app, _inert) {},
} satisfies ModalFocusPort;
