import { LoadingState, RetryState } from "kavro_shop";
import { Component, type ReactNode, Suspense } from "react";
import { describeError } from "toolkit";
import { tr } from "../services/texts";

export interface LazyPageProps {
  /** The lazy view drawn inside; a retry loads its code again before drawing once more. */
  readonly view: { preload(): Promise<unknown> };
  readonly children: ReactNode;
  /** Drawn while the code loads; a spinner unless given. */
  readonly fallback?: ReactNode;
}

interface LazyPageState {
  readonly failed: boolean;
}

/**
 * Around a page whose code loads when it opens: a spinner until the code is in, and when the
 * chunk did not come (or the page broke), a retry instead of an empty screen.
 */
export class LazyPage extends Component<LazyPageProps, LazyPageState> {
  override state: LazyPageState = { failed: false };
  private retrying = false;

  static getDerivedStateFromError(): LazyPageState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`[zarlit] a page did not load: ${describeError(error)}`);
  }

  private readonly retry = (): void => {
    if (this.retrying) return;
    this.retrying = true;
    // A load that fails again leaves the retry on screen: the view stays unloaded and throws.
    void this.props.view
      .preload()
      .catch(() => {})
      .then(() => {
        this.retrying = false;
        this.setState({ failed: false });
      });
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <RetryState message={tr("হয়নি। আবার চেষ্টা করুন।")} onRetry={this.retry} />;
    }
    const { fallback = <LoadingState />, children } = this.props;
    return <Suspense fallback={fallback}>{children}</Suspense>;
  }
}
