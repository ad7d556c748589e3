import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { EpubImageUrls } from "../reader/epub-image-urls";
import type { EpubLayout, EpubPage } from "../reader/epub-pages";
import { EpubSelectionRegistry } from "../reader/epub-selection-registry";
import type { EpubTypesetter } from "../reader/epub-typesetter";
import { FakeFrameSource } from "../reader/frame-source";
import { PageTurner } from "../reader/page-turner";
import type { PageTurnerState } from "../reader/page-turner-state";
import { ReaderPalette } from "../reader/panels/reader-palette";
import { TextLayoutEngine } from "../reader/text-layout";
import { FakeTextMeasurer } from "../reader/text-measurer";
import { type EpubPageSource, useEpubPageBuilder } from "./epub-page-builder";

// Every render of a page view already mounted, by page number (a new layer is not counted).
const renders = new Map<number, number>();
// vitest moves this call above the imports, so the factory fetches React itself. The counter map
// is touched only when a page renders, by which time it exists.
vi.mock("../reader/epub-page-view", async () => {
  const { useRef } = await import("react");
  return {
    EpubPageView: (props: { page: { n: number }; footer: unknown }) => {
      const seen = useRef(false);
      const n = props.page.n;
      // The first render adds 0 but still creates the entry, so the map's keys also list the pages
      // that have been mounted.
      renders.set(n, (renders.get(n) ?? 0) + (seen.current ? 1 : 0));
      seen.current = true;
      return <div data-page-view={n}>{props.footer as never}</div>;
    },
  };
});

const W = 360;
const H = 640;

beforeEach(() => {
  renders.clear();
  // The test DOM does no layout and would report zero sizes; this gives each element the size of
  // the host's box.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: W,
    bottom: H,
    width: W,
    height: H,
    toJSON: () => ({}),
  } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const layout = {
  pages: Array.from({ length: 10 }, (_, n) => ({ n }) as unknown as EpubPage),
} as unknown as EpubLayout;
/**
 * Shared by all host renders, so its identity stays constant and can't be the cause of a repeat
 * render.
 */
const source: EpubPageSource = {
  selectionRegistry: new EpubSelectionRegistry(),
  layoutEngine: new TextLayoutEngine(new FakeTextMeasurer()),
  marksFor: () => [],
};
const typesetter = {} as EpubTypesetter;
const images = {} as EpubImageUrls;

interface HostProps {
  index: number;
  marks: readonly unknown[];
  footerVisible: boolean;
  bookmarked: ReadonlySet<number>;
  onChanged: (i: number) => void;
}

const frames = new FakeFrameSource();
const turner = createRef<PageTurnerState>();

// Like the reader screen: every render makes new palette, margins and insets objects.
function Host(props: HostProps) {
  const builder = useEpubPageBuilder({
    source,
    layout,
    typesetter,
    images,
    identity: "k",
    margins: { left: 26, right: 26, top: 54, bottom: 46 },
    insets: { top: 0, bottom: 0 },
    palette: new ReaderPalette(0xffeee0c4, 0xff222222, false),
    scroll: false,
    footerVisible: props.footerVisible,
    bookmarked: props.bookmarked,
    marks: props.marks,
    flash: null,
    english: false,
  });
  return (
    <div style={{ width: W, height: H }}>
      <PageTurner
        ref={turner}
        frames={frames}
        count={layout.pages.length}
        index={props.index}
        style="curl"
        paper={0xffeee0c4}
        dark={false}
        builder={builder ?? (() => null)}
        onChanged={props.onChanged}
        onTurn={() => {}}
      />
    </div>
  );
}

function mount() {
  const marks: unknown[] = [];
  const bookmarked = new Set<number>();
  let props: HostProps;
  const view = render(<div />);
  // Merges the change into the last props, so a page index reached by turning survives later
  // updates. The empty div rendered above lets the first host go through this same path.
  const update = (more: Partial<HostProps>) => {
    props = { ...props, ...more };
    view.rerender(<Host {...props} />);
  };
  props = {
    index: 3,
    marks,
    footerVisible: false,
    bookmarked,
    // The screen takes the new page into its state and renders again.
    onChanged: (i) => update({ index: i }),
  };
  update({});
  // Let every page within reach mount (one a frame).
  for (let k = 0; k < 8; k++) act(() => frames.runAll());
  return { update };
}

const mounted = () => [...renders.keys()].sort((a, b) => a - b);

describe("the reader's page builder", () => {
  test("a host render with the same pages renders no page again", () => {
    const t = mount();
    // A copy is needed because the map goes on changing.
    const before = new Map(renders);
    // Guards against an empty pass: if no page had mounted, the two maps would be equal anyway.
    expect(before.size).toBeGreaterThan(2);
    t.update({});
    t.update({});
    expect(renders).toEqual(before);
  });

  test("a turn renders only the two pages whose settled state changes", () => {
    mount();
    const before = new Map(renders);
    act(() => turner.current?.next());
    // Runs the turn to its end, from index 3 to 4. A page first mounted on the way has a count of
    // 0, equal to the default for a missing entry, so it isn't listed below.
    for (let k = 0; k < 60; k++) act(() => frames.runAll());
    expect(turner.current?.index).toBe(4);
    const again = [...renders.keys()].filter((n) => renders.get(n) !== (before.get(n) ?? 0));
    expect(again.sort()).toEqual([3, 4]);
  });

  test.each([
    ["new marks", { marks: [{}] }],
    ["the footer shown", { footerVisible: true }],
    ["a bookmark", { bookmarked: new Set([3]) }],
  ] as const)("%s render every mounted page again", (_, change) => {
    const t = mount();
    const before = new Map(renders);
    t.update(change);
    // Pages the change doesn't concern must render too: a bookmark on page 3 replaces the set that
    // the whole builder depends on.
    for (const n of mounted()) expect(renders.get(n)).toBeGreaterThan(before.get(n) ?? 0);
  });
});
