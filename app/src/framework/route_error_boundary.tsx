// Keeps a failing screen from taking the whole app down: the failure is
// logged for developers and the route shows a way back.
import { Component, type ReactNode } from 'react';
import { Nav } from './navigator';

interface Props {
  routeName: string;
  children: ReactNode;
}

export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`Nav: the screen of route "${this.props.routeName || '(dialog)'}" failed to render`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="tv-route-fallback" role="alert">
        <div>页面出错了，请稍后再试</div>
        {Nav.canPop && (
          <button type="button" onClick={() => Nav.back()}>
            返回
          </button>
        )}
      </div>
    );
  }
}
