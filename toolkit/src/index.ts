/**
 * The UI toolkit every package builds on: its mechanics (state, time, queues, durable jobs,
 * waits, digits, dates, media addresses, long work; see `./mechanics`, which code that must not
 * load React imports as `toolkit/mechanics`) and what draws:
 *
 * - State for views: `Cubit` (immutable states, equal ones dropped via `equalProps`), and the
 *   hooks `useListenable`, `useValue`, `useTakeWaiting`, `useCubit`, `useCubitSelect`.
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
export { Cubit } from "./cubit";
export { useCubit, useCubitSelect } from "./cubit-hooks";
export { type DialogOptions, DialogRoute } from "./dialog-route";
export { HitArea, hitAreaInset, hitAreaPseudo, minHitSize } from "./hit-area";
export {
  type KeyboardHeightSource,
  keyboardInsetFrom,
  useKeyboardInset,
  viewportKeyboardInset,
} from "./keyboard-inset";
export { type LazyView, lazyView } from "./lazy-view";
export * from "./mechanics";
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
export { ClampedTextScale, deviceTextScale, useTextScale } from "./text-scale";
export {
  type RouteInfo,
  useNavigator,
  useRoute,
  useViewContext,
  type ViewContext,
} from "./view-context";
