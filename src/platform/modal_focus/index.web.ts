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

/** Where the focus goes back to, kept while that place is out of reach (inert beneath a modal). */
let returnTo: HTMLElement | null = null;

/**
 * Focuses `el` now, or, while it is still inert (the app is given back later in the same commit),
 * once the commit is over, unless something else took the focus meanwhile.
 */
function giveBack(el: HTMLElement | null): void {
  returnTo = el;
  if (!el) return;
  el.focus();
  if (document.activeElement === el) {
    returnTo = null;
    return;
  }
  queueMicrotask(() => {
    if (returnTo !== el) return; // a newer modal took it over
    returnTo = null;
    if (el.isConnected && !inReach(document.activeElement)) el.focus();
  });
}

/** A focus that still counts: the browser drops the focus from an element turned inert only later. */
function inReach(at: Element | null): at is HTMLElement {
  return at instanceof HTMLElement && at !== document.body && at.isConnected && !at.closest('[inert]');
}

export const modalFocus = {
  hold(modalNode, _heading, onKey) {
    const modal = element(modalNode);
    const at = document.activeElement;
    // With the focus lost or out of reach (the modal this one replaces on top has just gone or
    // turned inert), the place that one was to give it back to.
    const before = inReach(at) ? at : returnTo;
    returnTo = null;
    modal?.focus();
    // Capturing on the window: the modal sees each key before any listener beneath it does.
    const listener = (e: KeyboardEvent) => {
      // Under another modal (the parental gate over a dialog) this one is inert: keys are not its.
      if (modal?.closest('[inert]')) return;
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
      giveBack(before);
    };
  },
  setInert(app, inert) {
    const node = element(app);
    if (node) node.inert = inert;
  },
} satisfies ModalFocusPort;
