import { type RemoteMessage } from '@/platform/messaging/types';

export interface OpenDialog {
  readonly id: number;
  readonly message: RemoteMessage;
}

/** Where notification dialogs are shown: a stack, the newest on top, drawn by its host. */
export interface NotificationDialogs {
  open(message: RemoteMessage): void;
  /** Closes that dialog; false when it was closed already. */
  close(id: number): boolean;
  /** Closes the dialog on top, if any; true when one was closed. */
  closeTop(): boolean;
  subscribe(listener: () => void): () => void;
  current(): readonly OpenDialog[];
}

export function createNotificationDialogs(): NotificationDialogs {
  let dialogs: readonly OpenDialog[] = [];
  let lastId = 0;
  const listeners = new Set<() => void>();
  const set = (next: readonly OpenDialog[]) => {
    dialogs = next;
    listeners.forEach((l) => l());
  };
  return {
    open: (message) => set([...dialogs, { id: ++lastId, message }]),
    close(id) {
      if (!dialogs.some((d) => d.id === id)) return false;
      set(dialogs.filter((d) => d.id !== id));
      return true;
    },
    closeTop() {
      if (dialogs.length === 0) return false;
      set(dialogs.slice(0, -1));
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => dialogs,
  };
}

/** The app's dialogs, drawn by the host above the navigator. */
export const notificationDialogs = createNotificationDialogs();
