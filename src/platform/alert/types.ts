export interface AlertAction {
  readonly text: string;
  readonly onPress: () => void;
}

export interface AlertRequest {
  readonly title: string;
  readonly message: string;
  /** Shown in this order. */
  readonly actions: readonly AlertAction[];
  /** Closed without an action: Android's back key or a tap outside. */
  readonly onDismiss: () => void;
}

/** The platform's own modal dialog; `show` returns at once, the choice arrives by callback. */
export interface AlertPort {
  show(request: AlertRequest): void;
}
