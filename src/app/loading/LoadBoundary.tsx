import { Component, type ErrorInfo, type ReactNode } from 'react';

import { Log } from '@/platform/Log';

import { LoadFailure } from './LoadFailure';

type Props = {
  /** Fetches what failed anew; the boundary draws its children again once it has come. */
  retry: () => Promise<unknown>;
  /** Called at each draw, so that a part that has come since is drawn rather than the one that failed. */
  children: () => ReactNode;
};

type State = { failed: boolean };

/**
 * Stands around a part of the app that is downloaded apart from the first screen: a download that fails (or a
 * part that fails to draw) shows what went wrong and a way to try again, instead of taking the whole page down.
 * A class, because only a class component can catch what its children throw while they draw.
 */
export class LoadBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    Log.warn(
      'A part of the app could not be loaded',
      error.message,
      info.componentStack?.split('\n')[1]?.trim(),
    );
  }

  private readonly recovered = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (this.state.failed) return <LoadFailure retry={this.props.retry} onLoaded={this.recovered} />;
    return this.props.children();
  }
}
