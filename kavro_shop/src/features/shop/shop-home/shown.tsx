import type { ReactNode } from "react";
import { useCubit } from "toolkit";
import type { LoadCubit } from "../../../core/state/load-cubit";

/**
 * A home section drawn once its data has arrived: nothing while the first load runs or after
 * it failed, and nothing when the builder has nothing for the data.
 */
export function Shown<T>({
  cubit,
  builder,
}: {
  cubit: LoadCubit<T>;
  builder: (data: T) => ReactNode;
}) {
  const state = useCubit(cubit);
  if (state.data === null) return null;
  return <>{builder(state.data)}</>;
}
