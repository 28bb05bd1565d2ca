import { type HostInstance } from 'react-native';

import { type ModalFocusPort } from './types';

// React Native Web's host instances are the DOM elements themselves.
const element = (node: HostInstance | null) => node as unknown as HTMLElement | null;

/** Tab and Shift+Tab go round the modal's own controls, as in any modal dialog. */
function keepTabIn(modal: HTMLElement, e: KeyboardEvent): void {
  const stops = Array.from(modal.querySelectorAll<HTMLElement>('[tabindex="0"]'));
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return;
  const at = document.activeElement;
  const inside = at instanceof Node && modal.contains(at);
  if (e.shiftKey && (!inside || at === first || at === modal)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || at === last)) {
    e.preventDefault();
    first.focus();
  }
}

export const modalFocus = {
  hold(modalNode, _heading, onKey) {
    const modal = element(modalNode);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    modal?.focus();
    // Capturing on the window: the modal sees each key before any listener beneath it does.
    const listener = (e: KeyboardEvent) => {
      if (e.key === 'Tab') {
        if (modal) keepTabIn(modal, e);
        return;
      }
      const onControl = e.target instanceof Element && e.target.closest('[role="button"]') !== null;
      if (onKey({ key: e.key, onControl })) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    };
    window.addEventListener('keydown', listener, { capture: true });
    return () => {
      window.removeEventListener('keydown', listener, { capture: true });
      before?.focus();
    };
  },
  setInert(app, inert) {
    const node = element(app);
    if (node) node.inert = inert;
  },
} satisfies ModalFocusPort;
