import { type HostInstance } from 'react-native';

export interface ModalKey {
  /** `KeyboardEvent.key`: "7", "Enter", "Escape", "Backspace". */
  readonly key: string;
  /** The focus was on one of the modal's own controls, which takes Enter and Space itself. */
  readonly onControl: boolean;
}

/** Focus for a modal drawn inside the app's own view (not a system dialog). */
export interface ModalFocusPort {
  /**
   * Brings the screen reader's focus (and on the web the keyboard's) to the opened modal's
   * heading or body, keeps Tab inside it and hands it the keys before anything beneath; `onKey`
   * gives true when it used the key up. Gives the release, which hands the focus back.
   */
  hold(
    modal: HostInstance | null,
    heading: HostInstance | null,
    onKey: (key: ModalKey) => boolean,
  ): () => void;
  /** Takes the app beneath out of the keyboard's reach while a modal covers it (the web). */
  setInert(app: HostInstance | null, inert: boolean): void;
}
