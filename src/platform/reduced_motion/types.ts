/** The system's "reduce motion" setting, read without waiting: animations then end at once. */
export interface ReducedMotionPort {
  /** Starts following the setting, ahead of the first animation (a component's mount). */
  follow(): void;
  /** Whether it is on, as last heard. */
  isOn(): boolean;
}
