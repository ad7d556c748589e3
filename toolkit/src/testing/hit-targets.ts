/**
 * Checks every visible control under `root` the way a finger meets it, by hit-testing the page:
 * the points that reach the control must hold a whole `minSize` square somewhere, and nothing
 * else may take a tap on the control's own box (its rounded corners aside). Gives one line per
 * control that fails, "name: what". Left out: controls under an inert layer, hidden, taking no
 * pointer events (disabled material buttons), or not wholly inside the screen and their
 * scrolling boxes.
 *
 * The steps below use nothing but their arguments, each other and the page's globals, and the
 * exported checker is put together from their source text: one self-contained function, so that
 * end-to-end tests can hand it to `page.evaluate` (or a locator's `evaluate`, whose element
 * becomes `root`) as it is.
 */

/** Points a hit test is spaced by, in px. */
const step = 2;

function controlSelector(): string {
  return [
    "a[href]",
    "button",
    'input:not([type="hidden"])',
    "select",
    "textarea",
    '[role="button"]',
    '[role="tab"]',
    '[role="link"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="option"]',
  ].join(", ");
}

/** A text field is tapped on its whole frame (its label or its input's box), not the bare input. */
function ownerOf(control: Element): Element {
  return control.matches("input, select, textarea")
    ? (control.closest("label, .MuiInputBase-root") ?? control)
    : control;
}

function clippers(element: Element): Element[] {
  const found: Element[] = [];
  for (let up = element.parentElement; up !== null; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (style.overflowX !== "visible" || style.overflowY !== "visible") found.push(up);
  }
  return found;
}

function whollyShown(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (box.left < 0 || box.top < 0 || box.right > window.innerWidth) return false;
  if (box.bottom > window.innerHeight) return false;
  return clippers(element).every((up) => {
    const clip = up.getBoundingClientRect();
    return (
      box.left >= clip.left - 0.5 &&
      box.right <= clip.right + 0.5 &&
      box.top >= clip.top - 0.5 &&
      box.bottom <= clip.bottom + 0.5
    );
  });
}

function radius(element: Element): number {
  const style = getComputedStyle(element);
  return Math.max(
    ...["top-left", "top-right", "bottom-left", "bottom-right"].map(
      (corner) => Number.parseFloat(style.getPropertyValue(`border-${corner}-radius`)) || 0,
    ),
  );
}

function describeHit(hit: Element | null, x: number, y: number): string {
  const what = hit?.closest(controlSelector()) ?? hit;
  if (!what) return `nothing at ${Math.round(x)},${Math.round(y)}`;
  const text = (what.getAttribute("aria-label") ?? what.textContent ?? "").trim().slice(0, 24);
  return `${what.tagName.toLowerCase()} "${text}" at ${Math.round(x)},${Math.round(y)}`;
}

function controlName(control: Element, labels: Element[]): string {
  return (
    control.getAttribute("aria-label") ??
    labels[0]?.textContent ??
    control.getAttribute("placeholder") ??
    control.textContent ??
    control.tagName
  )
    .trim()
    .slice(0, 40);
}

/**
 * Most controls hold the whole square around their centre: that is checked first, at the
 * spacing `boxTakenBy` uses, so the full scan (thousands of hit tests, each about a millisecond on
 * a long page) runs only for the doubtful ones.
 */
function centreHolds(box: DOMRect, minSize: number, owns: (x: number, y: number) => boolean) {
  if (box.width < minSize || box.height < minSize) return false;
  const side = (Math.ceil(minSize / step) - 1) * step;
  const x0 = box.left + (box.width - side) / 2;
  const y0 = box.top + (box.height - side) / 2;
  const at = (i: number) => Math.min(i * step * 2, side);
  for (let row = 0; at(row - 1) < side; row++) {
    for (let column = 0; at(column - 1) < side; column++) {
      if (!owns(x0 + at(column), y0 + at(row))) return false;
    }
  }
  return true;
}

/**
 * The largest square of points that reach the control, around its box (far enough out on a short
 * side for an extension that lies off-centre): a problem line when it is short of `minSize`.
 */
function squareProblem(
  box: DOMRect,
  minSize: number,
  owns: (x: number, y: number) => boolean,
): string | null {
  const reachX = box.width < minSize ? minSize - box.width + 8 : step;
  const reachY = box.height < minSize ? minSize - box.height + 8 : step;
  const left = Math.max(0.5, box.left - reachX);
  const top = Math.max(0.5, box.top - reachY);
  const columns =
    Math.floor((Math.min(window.innerWidth - 0.5, box.right + reachX) - left) / step) + 1;
  const rows =
    Math.floor((Math.min(window.innerHeight - 0.5, box.bottom + reachY) - top) / step) + 1;
  const needed = Math.ceil(minSize / step);
  let run = new Array<number>(columns).fill(0);
  let largest = centreHolds(box, minSize, owns) ? needed : 0;
  let spanX = [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
  let spanY = [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
  // The scan stops once a whole square is found.
  for (let row = 0; row < rows && largest < needed; row++) {
    const next = new Array<number>(columns).fill(0);
    const y = top + row * step;
    for (let column = 0; column < columns; column++) {
      const x = left + column * step;
      if (!owns(x, y)) continue;
      spanX = [Math.min(spanX[0] ?? x, x), Math.max(spanX[1] ?? x, x)];
      spanY = [Math.min(spanY[0] ?? y, y), Math.max(spanY[1] ?? y, y)];
      const side = 1 + Math.min(run[column] ?? 0, next[column - 1] ?? 0, run[column - 1] ?? 0);
      next[column] = side;
      largest = Math.max(largest, side);
    }
    run = next;
  }
  // n points `step` apart stand for a square of n × step px.
  if (largest * step >= minSize) return null;
  const w = Math.max(0, (spanX[1] ?? 0) - (spanX[0] ?? 0) + step);
  const h = Math.max(0, (spanY[1] ?? 0) - (spanY[0] ?? 0) + step);
  return `hit area ${w} × ${h}, no whole ${minSize} px square`;
}

/**
 * What takes a tap on the control's own box, but for the corners its rounding (or a flush
 * clipping box's) cuts off; "" when nothing does.
 */
function boxTakenBy(owner: Element, box: DOMRect, owns: (x: number, y: number) => boolean) {
  let round = radius(owner);
  for (const up of clippers(owner)) {
    const clip = up.getBoundingClientRect();
    const flush =
      Math.abs(clip.left - box.left) < 2 ||
      Math.abs(clip.right - box.right) < 2 ||
      Math.abs(clip.top - box.top) < 2 ||
      Math.abs(clip.bottom - box.bottom) < 2;
    if (flush) round = Math.max(round, radius(up));
  }
  round = Math.min(round, box.width / 2, box.height / 2);
  const inCorner = (x: number, y: number) => {
    const dx = Math.max(box.left + round - x, x - (box.right - round), 0);
    const dy = Math.max(box.top + round - y, y - (box.bottom - round), 0);
    // A pixel of slack: hit-testing along a curve is not exact.
    return Math.hypot(dx, dy) > round - 1.5;
  };
  for (let x = box.left + 1; x < box.right - 0.5; x += step * 2) {
    for (let y = box.top + 1; y < box.bottom - 0.5; y += step * 2) {
      if (round > 0 && inCorner(x, y)) continue;
      if (!owns(x, y)) return describeHit(document.elementFromPoint(x, y), x, y);
    }
  }
  return "";
}

/** The problem line of one control, or null when a finger meets it well (or it is left out). */
function controlProblem(control: Element, minSize: number): string | null {
  if (control.closest("[inert]")) return null;
  if (!control.checkVisibility({ visibilityProperty: true })) return null;
  if (getComputedStyle(control).pointerEvents === "none") return null;
  const owner = ownerOf(control);
  if (!whollyShown(owner)) return null;
  // A tap on the field's label lands in the field too.
  const labels: Element[] = [...((control as HTMLInputElement).labels ?? [])];
  const name = controlName(control, labels);
  const owns = (x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (owner.contains(hit) || labels.some((label) => label.contains(hit)));
  };
  const box = owner.getBoundingClientRect();
  const short = squareProblem(box, minSize, owns);
  if (short !== null) return `${name}: ${short}`;
  const taken = boxTakenBy(owner, box, owns);
  return taken === "" ? null : `${name}: ${taken} takes taps on its box`;
}

function checkHitTargets(root: Element, minSize: number): string[] {
  const problems: string[] = [];
  for (const control of root.querySelectorAll(controlSelector())) {
    const problem = controlProblem(control, minSize);
    if (problem !== null) problems.push(problem);
  }
  return problems;
}

const steps = [
  controlSelector,
  ownerOf,
  clippers,
  whollyShown,
  radius,
  describeHit,
  controlName,
  centreHolds,
  squareProblem,
  boxTakenBy,
  controlProblem,
  checkHitTargets,
];

// The steps' own text, compiled once into one function that carries all of them.
export const hitTargetProblems = new Function(
  "root",
  "minSize",
  `const step = ${step};\n${steps.map(String).join("\n")}\n` +
    "return checkHitTargets(root ?? document.body, minSize ?? 48);",
) as (root?: Element, minSize?: number) => string[];
