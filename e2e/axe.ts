import axe, { type AxeResults, type PartialResult, type RunOptions } from "axe-core";
import type { Frame, Page } from "playwright/test";

// axe's source goes into a frame only when that frame does not hold it yet: a walk's many checks
// on one document then cost one injection, not one per check. A page without frames (nearly
// every screen) gets one axe.run that details only the violations: the passing nodes, by far the
// most, are not described and sent back. A page with frames is checked frame by frame and
// merged in the page itself, not in a blank page of its own.

interface AxeWindow {
  axe?: typeof axe;
}

/** What an axe check looks at: the rules left out and the part of the page it covers. */
export interface AxeScope {
  disableRules?: string[];
  include?: string;
}

type Context = { include: string[]; exclude: string[] };
type FrameContext = { frameSelector: string; frameContext: Context };

async function inject(frame: Frame): Promise<void> {
  const present = await frame.evaluate(
    () => typeof (window as AxeWindow).axe?.runPartial === "function",
  );
  if (present) return;
  await frame.evaluate(axe.source);
  await frame.evaluate(() =>
    (window as AxeWindow).axe?.configure({
      allowedOrigins: ["<same_origin>"],
      branding: { application: "playwright" },
    }),
  );
}

/** A frame's injection gets one second, as axe's own Playwright runner gives it. */
async function injectWithin(frame: Frame): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("axe injection timed out")), 1_000);
  });
  try {
    await Promise.race([inject(frame), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The partial results of `frame` and, depth first, of its frames. A frame that cannot be
 * checked stands as `null` (with its own frames left out); only the top frame's failure throws.
 */
async function partials(
  frame: Frame,
  context: Context,
  options: RunOptions,
  top: boolean,
): Promise<(PartialResult | null)[]> {
  const frames = await frame.evaluate(
    (c) =>
      (window as AxeWindow).axe?.utils.getFrameContexts(c as never) as unknown as FrameContext[],
    context,
  );
  // Started before the frames are visited, so every frame is read at about the same moment.
  const own = frame.evaluate(
    ([c, o]) => (window as AxeWindow).axe?.runPartial(c as never, o as RunOptions),
    [context, options] as const,
  ) as Promise<PartialResult>;
  own.catch(() => {});
  const children: Promise<(PartialResult | null)[]>[] = [];
  for (const { frameSelector, frameContext } of frames) {
    let child: Promise<(PartialResult | null)[]> = Promise.resolve([null]);
    try {
      const handle = await frame.evaluateHandle(
        (s) => (window as AxeWindow).axe?.utils.shadowSelect(s as never) as Element,
        frameSelector,
      );
      const inner = await handle.asElement()?.contentFrame();
      if (inner) {
        await injectWithin(inner);
        child = partials(inner, frameContext, options, false);
      }
    } catch {
      // A frame that went away or does not answer is left out, as axe's runner does.
    }
    children.push(child.catch(() => [null]));
  }
  try {
    const mine = await own;
    const theirs = await Promise.all(children);
    return [mine, ...theirs.flat()];
  } catch (error) {
    if (top) throw error;
    return [null];
  }
}

/**
 * axe's findings on the page as it is now: every violation with all its nodes; the other result
 * types keep one node each.
 */
export async function axeResults(page: Page, scope: AxeScope = {}): Promise<AxeResults> {
  const context: Context = { include: scope.include ? [scope.include] : [], exclude: [] };
  const options: RunOptions = { resultTypes: ["violations"] };
  if (scope.disableRules) {
    options.rules = Object.fromEntries(scope.disableRules.map((id) => [id, { enabled: false }]));
  }
  await inject(page.mainFrame());
  if (page.frames().length === 1) {
    // A frame added while axe runs is left out, as if it had come a moment later.
    return page.evaluate(
      ([c, o]) => (window as AxeWindow).axe?.run(c as never, { ...o, iframes: false }),
      [context, options] as const,
    ) as Promise<AxeResults>;
  }
  const found = await partials(page.mainFrame(), context, options, true);
  return page.evaluate(
    ([p, o]) =>
      (window as AxeWindow).axe?.finishRun(p as PartialResult[], o) as Promise<AxeResults>,
    [found, options] as const,
  );
}

/** One line per violation: its rule and the selectors of the nodes that break it. */
export const violationLines = (results: AxeResults): string[] =>
  results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`);
