import { type ReactNode, useEffect } from "react";
import { useCubit, useViewContext, type ViewContext } from "toolkit";
import type { LoadCubit } from "../state/load-cubit";
import { LoadingState } from "./loading-state";
import { RetryState } from "./retry-state";
import { snack } from "./snack";

export interface LoadViewProps<T> {
  readonly cubit: LoadCubit<T>;
  /** The page body for the data; also shown while a reload runs and after one failed. */
  readonly builder: (context: ViewContext, data: T) => ReactNode;
  /** Shown while nothing has loaded yet; `LoadingState` unless given. */
  readonly loading?: ReactNode;
}

/**
 * A page body from its load state: the data, else a loading state, else a retry state. A
 * reload that fails while old data is shown leaves the data and tells it with a toast.
 */
export function LoadView<T>({ cubit, builder, loading }: LoadViewProps<T>) {
  const state = useCubit(cubit);
  const context = useViewContext();
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next.data != null && next.error !== null) snack(context, next.error);
      }),
    [cubit, context],
  );
  if (state.data != null) return <>{builder(context, state.data)}</>;
  if (state.error === null) return <>{loading ?? <LoadingState />}</>;
  return <RetryState message={state.error} onRetry={() => void cubit.reload()} />;
}
