import IconButton from "@mui/material/IconButton";
import { LoadingState, palette, RetryState } from "kavro_shop";
import { ArrowLeft } from "lucide-react";
import { Component, type ReactNode, Suspense } from "react";
import { describeError, useRoute } from "toolkit";
import { tr } from "../services/texts";

export interface LazyPageProps {
  /** The lazy view drawn inside; a retry loads its code again before drawing once more. */
  readonly view: { preload(): Promise<unknown>; readonly loaded?: boolean };
  readonly children: ReactNode;
  /** Drawn while the code loads; a spinner unless given. */
  readonly fallback?: ReactNode;
  /**
   * False draws the children at once (they suspend until their code is in): for pages whose
   * code may be loading while other content must show.
   */
  readonly gate?: boolean;
  /**
   * Asks for the code only once the frame that first shows this page's surroundings is
   * painted, so that frame waits for neither the fetch nor the code's evaluation.
   */
  readonly afterFirstFrame?: boolean;
}

interface LazyPageState {
  readonly failed: boolean;
  readonly ready: boolean;
}

/**
 * Around a page whose code loads when it opens: a spinner until the code is in, and when the
 * chunk did not come (or the page broke), a retry instead of an empty screen.
 */
export class LazyPage extends Component<LazyPageProps, LazyPageState> {
  // The children are drawn only once the code is in, so a lazy view takes its loaded path from
  // its first frame: one that first suspended would be mounted again, losing its state, when a
  // later render (a language change) finds its code in.
  override state: LazyPageState = {
    failed: false,
    ready: this.props.gate === false || this.props.view.loaded === true,
  };
  private retrying = false;
  private mounted = false;
  private cancelWait: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.state.ready) return;
    if (this.props.afterFirstFrame === true) {
      this.cancelWait = afterNextPaint(() => {
        this.cancelWait = null;
        this.load();
      });
    } else {
      this.load();
    }
  }

  private load(): void {
    this.props.view.preload().then(
      () => this.mounted && this.setState({ ready: true }),
      (error: unknown) => {
        console.warn(`[zarlit] a page did not load: ${describeError(error)}`);
        if (this.mounted) this.setState({ failed: true });
      },
    );
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelWait?.();
    this.cancelWait = null;
  }

  static getDerivedStateFromError(): Partial<LazyPageState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`[zarlit] a page did not load: ${describeError(error)}`);
  }

  private readonly retry = (): void => {
    if (this.retrying) return;
    this.retrying = true;
    // A load that fails again leaves the retry on screen.
    this.props.view.preload().then(
      () => {
        this.retrying = false;
        if (this.mounted) this.setState({ failed: false, ready: true });
      },
      () => {
        this.retrying = false;
      },
    );
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return <LoadFailed onRetry={this.retry} />;
    }
    const { fallback = <LoadingState />, children } = this.props;
    if (!this.state.ready) return fallback;
    return <Suspense fallback={fallback}>{children}</Suspense>;
  }
}

/**
 * Runs `run` once, after the next frame is painted (a task posted from the frame's callback
 * runs once that frame is out), or after `latestMs` where no frame comes (a hidden page).
 * Gives the cancel.
 */
function afterNextPaint(run: () => void, latestMs = 250): () => void {
  let done = false;
  let posted: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const latest = setTimeout(once, latestMs);
  const frame =
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => {
          posted = setTimeout(once, 0);
        })
      : undefined;
  function cancel(): void {
    done = true;
    clearTimeout(latest);
    clearTimeout(posted);
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  return cancel;
}

/** The retry, with a way back when the page was pushed over another. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const route = useRoute();
  const back = tr("ফিরে যান");
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      {route !== null && !route.isFirst ? (
        <div
          style={{
            height: 56,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            paddingLeft: 4,
          }}
        >
          <IconButton
            aria-label={back}
            title={back}
            onClick={() => {
              if (route.navigator.isCurrent(route.route)) route.navigator.maybePop();
            }}
            style={{ color: palette.ink }}
          >
            <ArrowLeft size={26} aria-hidden="true" />
          </IconButton>
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <RetryState message={tr("হয়নি। আবার চেষ্টা করুন।")} onRetry={onRetry} />
      </div>
    </div>
  );
}
