/**
 * The toolkit's mechanics: everything of it that draws nothing and loads no view library, so a
 * worker and the device layer import it without React. `toolkit` re-exports all of it.
 *
 * - State: `ChangeNotifier`, `ValueNotifier`, `WaitingValue` (one item waiting for a taker).
 * - `sl`: the one lazy-singleton service locator, keyed by classes or `ServiceToken`s.
 * - Time: app code takes `now()` and every timer from `clock`, never from `Date.now` or the
 *   global timer functions; tests install a `FakeClock` with `setClock`.
 * - Order: `SerialQueue` (one task after another), `KeyedQueue` (one queue per key),
 *   `SingleFlight` and `KeyedSingleFlight` (callers while a run is in flight share it),
 *   `loadOnce`.
 * - Durable work: `JobQueue` (jobs kept in a `JobStore`, serial per key, attempts counted, the
 *   retry ladder as a `RetrySchedule`, reloaded after a restart).
 * - Waiting: `Debouncer` (the last action, once calls stop for its wait; cancel, flush) and
 *   `RetrySchedule` (the waits between attempts as data: a ladder, a doubling, a fixed wait).
 * - Digits: `bengaliDigits`, `asciiDigits`, `localDigits`.
 * - Dates: `formatDate` (a date pattern such as "d MMM y"), `dayPart` and `clock12` (a clock
 *   that names the part of the day), `elapsedSince` (how long ago, in whole units).
 * - Media: `resolveMediaUrl` (a media path's address by a package's rules) and `mediaBase`.
 * - Long work off the frame: `yieldToEventLoop()` gives one turn that lets frames and timers
 *   through; `TimeSlice` says when `mainThreadSliceMs` (8 ms) of work is done.
 */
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
export { type DatePatternOptions, formatDate, type MonthNames } from "./date-pattern";
export { clock12, type DayParts, dayPart } from "./day-part-clock";
export { Debouncer } from "./debouncer";
export { asciiDigits, bengaliDigits, localDigits } from "./digits";
export { type Elapsed, elapsedSince } from "./elapsed-time";
export { type Equatable, equalProps, isEquatable, ownFieldProps } from "./equatable";
export { FakeClock } from "./fake-clock";
export { mainThreadSliceMs, TimeSlice, yieldToEventLoop } from "./frame-yield";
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
export { KeyedQueue } from "./keyed-queue";
export { describeError } from "./listener-error";
export { loadOnce } from "./load-once";
export { type MediaUrlRules, mediaBase, resolveMediaUrl } from "./media-url";
export { RetrySchedule } from "./retry-schedule";
export { SerialQueue } from "./serial-queue";
export { type ServiceKey, ServiceLocator, ServiceToken, sl } from "./service-locator";
export { isShowableMessage } from "./showable-message";
export { KeyedSingleFlight, SingleFlight } from "./single-flight";
export { fillPlaceholders, LazyTextTable, translator } from "./text-table";
export { type ValueListenable, ValueNotifier } from "./value-notifier";
export { WaitingValue } from "./waiting-value";
