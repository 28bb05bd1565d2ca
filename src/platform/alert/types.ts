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

/** A request the app draws in its own view, where the platform has no dialog with its buttons. */
export interface DrawnAlert {
  readonly id: number;
  readonly request: AlertRequest;
}

/** The platform's own modal dialog; `show` returns at once, the choice arrives by callback. */
export interface AlertPort {
  show(request: AlertRequest): void;
  /** The requests for the app to draw, oldest first; none where the system draws its own. */
  drawn(): readonly DrawnAlert[];
  subscribe(listener: () => void): () => void;
  /** Takes an answered request away; false when it was gone already. */
  close(id: number): boolean;
}
