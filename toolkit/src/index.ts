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
 * - Durable work: `JobQueue` (jobs kept in a `JobStore`, serial per key, attempts counted, the
 *   retry ladder as a `RetrySchedule`, reloaded after a restart).
 * - Waiting: `Debouncer` (the last action, once calls stop for its wait; cancel, flush) and
 *   `RetrySchedule` (the waits between attempts as data: a ladder, a doubling, a fixed wait).
 * - Digits: `bengaliDigits`, `asciiDigits`, `localDigits`.
 * - Dates: `formatDate` (a date pattern such as "d MMM y"), `dayPart` and `clock12` (a clock
 *   that names the part of the day), `elapsedSince` (how long ago, in whole units).
 * - Media: `resolveMediaUrl` (a media path's address by a package's rules) and `mediaBase`.
 * - Long work on the main thread: `yieldToEventLoop()` gives one turn that lets frames and
 *   timers through; `TimeSlice` says when `mainThreadSliceMs` (8 ms) of work is done.
 * - Code splitting: `lazyView(() => import(…))` loads a view's code when it is first drawn (or
 *   earlier with `preload()`).
 * - Touch: `HitArea` (and `hitAreaPseudo` for themed controls) grows a small control's hit area
 *   to `minHitSize` (48 px) a side without changing how it looks; `toolkit/testing`'s
 *   `hitTargetProblems` checks a screen for it by hit-testing.
 * - Pull-to-refresh: `usePullRefresh(scrollElement, onRefresh)` gives the pull's phase from
 *   pointer events; `RefreshScroll` is a scroll element with it and `PullIndicator`'s disc in
 *   the kit's look (`PullIndicatorLook`).
 * - Sheets: `SheetFrame` (height limit, fixed top, shrinking body), `SheetTopRow` (grab handle
 *   and close slot), `sheetFrameLimit`, `useScreenHeight`, `useSheetClose` and the close
 *   button's size `sheetCloseButton`; each kit draws its own colours and control.
 * - Keyboard: `useKeyboardInset(source?)` — the keyboard plugin's height when the kit passes
 *   one, else what the visual viewport leaves out.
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
export { type DatePatternOptions, formatDate, type MonthNames } from "./date-pattern";
export { clock12, type DayParts, dayPart } from "./day-part-clock";
export { Debouncer } from "./debouncer";
export { type DialogOptions, DialogRoute } from "./dialog-route";
export { asciiDigits, bengaliDigits, localDigits } from "./digits";
export { type Elapsed, elapsedSince } from "./elapsed-time";
export { type Equatable, equalProps, isEquatable, ownFieldProps } from "./equatable";
export { FakeClock } from "./fake-clock";
export { mainThreadSliceMs, TimeSlice, yieldToEventLoop } from "./frame-yield";
export { HitArea, hitAreaInset, hitAreaPseudo, minHitSize } from "./hit-area";
export {
  type FailureVerdict,
  type JobChange,
  JobQueue,
  type JobQueueOptions,
} from "./job-queue";
export {
  type Job,
  type JobListFormat,
  type JobState,
  type JobStore,
  ListJobStore,
  MemoryJobStore,
  type ReadJobList,
} from "./job-store";
export {
  type KeyboardHeightSource,
  keyboardInsetFrom,
  useKeyboardInset,
  viewportKeyboardInset,
} from "./keyboard-inset";
export { KeyedQueue } from "./keyed-queue";
export { type LazyView, lazyView } from "./lazy-view";
export { describeError } from "./listener-error";
export { loadOnce } from "./load-once";
export { type MediaUrlRules, mediaBase, resolveMediaUrl } from "./media-url";
export { defaultBarrierColor, ModalBarrier } from "./modal-barrier";
export { loadMotionFeatures, MotionFeatures } from "./motion-features-provider";
export { Navigator, type NavigatorProps } from "./navigator";
export { NavigatorKey } from "./navigator-key";
export { NavigatorState, type RouteEntry } from "./navigator-state";
export { useListenable, useTakeWaiting, useValue } from "./notifier-hooks";
export { FullScreenDialogRoute, PageRoute } from "./page-route";
export { usePopScope } from "./pop-scope";
export { type PullPhase, usePullRefresh } from "./pull-refresh";
export {
  PullIndicator,
  type PullIndicatorLook,
  pullIndicatorTop,
  RefreshScroll,
  type RefreshScrollProps,
  refreshDisplacement,
  useRefreshScrollElement,
} from "./pull-refresh-view";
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
  SheetFrame,
  type SheetFrameProps,
  SheetTopRow,
  type SheetTopRowProps,
  sheetCloseButton,
  sheetFrameLimit,
  useScreenHeight,
  useSheetClose,
  useSheetResult,
} from "./sheet-frame";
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
