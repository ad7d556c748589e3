import { useEffect, useReducer } from "react";
import { useCubit } from "toolkit";
import type { OrderDetail } from "../../data/order-detail";
import type { OrderPageState } from "./order-page-state";
import { useShownAgain } from "./use-shown-again";

/**
 * Runs an order's page state for as long as the page lives: starts and closes it, redraws on
 * its changes, reads the order again whenever the page is shown again, and checks what can be
 * paid once the order is there. Answers the order, or null while it loads.
 */
export function useOrderPageState(state: OrderPageState): OrderDetail | null {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const load = useCubit(state.cubit);
  state.onChange = rebuild;
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  useShownAgain(() => void state.shownAgain());
  const detail = load.data ?? null;
  useEffect(() => {
    if (detail !== null) void state.checkPayable(detail);
  });
  return detail;
}
