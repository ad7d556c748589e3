/**
 * The UI toolkit every package builds on.
 *
 * - State: `ChangeNotifier`, `ValueNotifier`, `WaitingValue` (one item waiting for a taker),
 *   `Cubit` (immutable states, equal ones dropped via `equalProps`), and the hooks
 *   `useListenable`, `useValue`, `useTakeWaiting`, `useCubit`, `useCubitSelect`.
 * - `sl`: the one lazy-singleton service locator, keyed by classes or `ServiceToken`s.
 * - Time: app code takes `now()` and every timer from `clock`, never from `Date.now` or the
 *   global timer functions; tests install a `FakeClock` with `setClock`.
 * - Order: `SerialQueue` (one task after another), `KeyedQueue` (one queue per key),
 *   `SingleFlight` and `KeyedSingleFlight` (callers while a run is in flight share it).
 * - Waiting: `Debouncer` (the last action, once calls stop for its wait; cancel, flush) and
 *   `RetrySchedule` (the waits between attempts as data: a ladder, a doubling, a fixed wait).
 * - Digits: `bengaliDigits`, `asciiDigits`, `localDigits`.
 * - Long work on the main thread: `yieldToEventLoop()` gives one turn that lets frames and
 *   timers through; `TimeSlice` says when `mainThreadSliceMs` (8 ms) of work is done.
 * - Code splitting: `lazyView(() => import(…))` loads a view's code when it is first drawn (or
 *   earlier with `preload()`).
 * - Touch: `HitArea` (and `hitAreaPseudo` for themed controls) grows a small control's hit area
 *   to `minHitSize` (48 px) a side without changing how it looks; `toolkit/testing`'s
 *   `hitTargetProblems` checks a screen for it by hit-testing.
 * - Pull-to-refresh: `usePullRefresh(scrollElement, onRefresh)` gives the pull's phase from
 *   pointer events; each kit draws its own indicator from it.
 * - Text size: `deviceTextScale` (the phone's scaling, settable in tests), `ClampedTextScale`
 *   and `useTextScale`.
 * - Navigation: `<Navigator initialRoute navigatorKey>` with `PageRoute`,
 *   `FullScreenDialogRoute`, `BottomSheetRoute` and `DialogRoute`; `push` gives the route's
 *   result. The browser's back and `onBack()` (the hardware back button) pop the top route;
 *   `usePopScope` lets a page refuse. Pages keep their state under routes pushed above them,
 *   and re-render in place whenever the `<Navigator>` is rendered again from above (so a
 *   language change at the root reaches every page without remounting).
 */
export {
  type BottomSheetOptions,
  BottomSheetRoute,
  useSheetDragHandle,
} from "./bottom-sheet-route";
export { ChangeNotifier, type Listenable, type Listener } from "./change-notifier";
export {
  type Clock,
  clock,
  nowMicros,
  resetClock,
  setClock,
  systemClock,
  type TimerHandle,
} from "./clock";
export { Cubit } from "./cubit";
export { useCubit, useCubitSelect } from "./cubit-hooks";
export { Debouncer } from "./debouncer";
export { type DialogOptions, DialogRoute } from "./dialog-route";
export { asciiDigits, bengaliDigits, localDigits } from "./digits";
export { type Equatable, equalProps, isEquatable, ownFieldProps } from "./equatable";
export { FakeClock } from "./fake-clock";
export { mainThreadSliceMs, TimeSlice, yieldToEventLoop } from "./frame-yield";
export { HitArea, hitAreaInset, hitAreaPseudo, minHitSize } from "./hit-area";
export { KeyedQueue } from "./keyed-queue";
export { type LazyView, lazyView } from "./lazy-view";
export { describeError } from "./listener-error";
export { loadOnce } from "./load-once";
export { defaultBarrierColor, ModalBarrier } from "./modal-barrier";
export { loadMotionFeatures, MotionFeatures } from "./motion-features-provider";
export { Navigator, type NavigatorProps } from "./navigator";
export { NavigatorKey } from "./navigator-key";
export { NavigatorState, type RouteEntry } from "./navigator-state";
export { useListenable, useTakeWaiting, useValue } from "./notifier-hooks";
export { FullScreenDialogRoute, PageRoute } from "./page-route";
export { usePopScope } from "./pop-scope";
export { type PullPhase, usePullRefresh } from "./pull-refresh";
export { RetrySchedule } from "./retry-schedule";
export {
  type PopGuard,
  Route,
  type RouteLayerProps,
  type RouteOptions,
  type RouteStatus,
  routeLayerBase,
} from "./route";
export {
  enterEase,
  enterSeconds,
  exitEase,
  exitSeconds,
  onVariantComplete,
  transitionOf,
  useLayerFocus,
  useTransitionGuard,
  variantOf,
} from "./route-transition";
export { SerialQueue } from "./serial-queue";
export { type ServiceKey, ServiceLocator, ServiceToken, sl } from "./service-locator";
export {
  SheetHeightLimit,
  SheetHeightLimitContext,
  useSheetHeightLimit,
} from "./sheet-height-limit";
export { isShowableMessage } from "./showable-message";
export { KeyedSingleFlight, SingleFlight } from "./single-flight";
export { ClampedTextScale, deviceTextScale, useTextScale } from "./text-scale";
export { fillPlaceholders, LazyTextTable, translator } from "./text-table";
export { type ValueListenable, ValueNotifier } from "./value-notifier";
export {
  type RouteInfo,
  useNavigator,
  useRoute,
  useViewContext,
  type ViewContext,
} from "./view-context";
export { WaitingValue } from "./waiting-value";
