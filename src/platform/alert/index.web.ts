import { type AlertPort, type DrawnAlert } from './types';

// React Native Web's Alert does nothing, and a browser's confirm has one action and its own
// Cancel: the app draws the dialog with all its buttons, as a phone's system does.
let open: readonly DrawnAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();
const set = (next: readonly DrawnAlert[]) => {
  open = next;
  listeners.forEach((l) => l());
};

export const alerts = {
  show(request) {
    set([...open, { id: ++lastId, request }]);
  },
  drawn: () => open,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  close(id) {
    if (!open.some((a) => a.id === id)) return false;
    set(open.filter((a) => a.id !== id));
    return true;
  },
} satisfies AlertPort;
