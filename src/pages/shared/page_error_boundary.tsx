import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '@/platform/log';

import { RenderErrorPage } from './render_error_page';

interface Props {
  /** Takes the child home; the screen stays until the owner replaces or remounts this boundary. */
  readonly onHome: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * A page that throws while drawing shows the friendly error screen instead of blanking the app.
 * A class: React catches render errors only in a class's error methods.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Once per failure: the error screen replaces the page, so it cannot throw again.
    log.error('page failed to draw:', error, info.componentStack ?? '');
  }

  override render() {
    return this.state.failed ? <RenderErrorPage onHome={this.props.onHome} /> : this.props.children;
  }
}
