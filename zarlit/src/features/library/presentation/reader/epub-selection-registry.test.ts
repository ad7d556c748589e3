/*
 * Checks how selections made separately in several text slices become one book range, and when
 * reading the browser's own selection is put off. The registry tests enter notifiers with a
 * section and a slice, then compare the merged locator, whose offsets are the slice's start plus
 * the local selection. The last test works on the real document and on module-level state, so it
 * loads its own copy of the module.
 */
import { describe, expect, test, vi } from "vitest";
import { PageSlice } from "./epub-pages";
import { EpubSelectionRegistry, SliceSelectionNotifier } from "./epub-selection-registry";

/**
 * Without a fourth argument the painted text ends where the slice does, so there is no hidden
 * extra line.
 */
const slice = (block: number, start: number, end: number, paintEnd = end) =>
  new PageSlice(block, start, end, paintEnd, 0, 10);

function selected(base: number, extent: number): SliceSelectionNotifier {
  const n = new SliceSelectionNotifier();
  n.select({ base, extent });
  return n;
}

describe("EpubSelectionRegistry.current", () => {
  test("nothing selected gives none; empty and collapsed selections are skipped", () => {
    const registry = new EpubSelectionRegistry();
    expect(registry.current()).toBeNull();
    registry.register(new SliceSelectionNotifier(), 0, slice(0, 0, 50));
    registry.register(selected(4, 4), 0, slice(1, 0, 50));
    expect(registry.current()).toBeNull();
  });

  test("a backward selection from 9 to 2 in a slice starting at 100 covers 102 to 109", () => {
    const registry = new EpubSelectionRegistry();
    registry.register(selected(9, 2), 3, slice(5, 100, 200));
    expect(registry.current()?.locator).toBe("zrl:v1:3:5:102-5:109");
  });

  test("a selection reaching into the hidden extra line ends at the slice's end", () => {
    const registry = new EpubSelectionRegistry();
    // The end would be 100 + 70 = 170 but is cut to 150. In the second registry the start is 155,
    // already past that cut end, so the entry is skipped.
    registry.register(selected(10, 70), 0, slice(2, 100, 150, 180));
    expect(registry.current()?.locator).toBe("zrl:v1:0:2:110-2:150");
    const onlyHidden = new EpubSelectionRegistry();
    onlyHidden.register(selected(55, 70), 0, slice(2, 100, 150, 180));
    expect(onlyHidden.current()).toBeNull();
  });

  test("two slices of one block merge from the first start to the last end", () => {
    const registry = new EpubSelectionRegistry();
    registry.register(selected(30, 60), 1, slice(4, 200, 260));
    registry.register(selected(0, 12), 1, slice(4, 260, 300));
    // The start is 200 + 30 = 230 and the end 260 + 12 = 272; the first slice's own end, 260, is
    // passed over as the smaller one.
    expect(registry.current()?.locator).toBe("zrl:v1:1:4:230-4:272");
  });

  test("a selection crossing into the next section ends at its last point in the first", () => {
    const registry = new EpubSelectionRegistry();
    registry.register(selected(5, 40), 2, slice(7, 0, 40));
    registry.register(selected(0, 40), 2, slice(8, 0, 80));
    registry.register(selected(0, 9), 3, slice(0, 0, 30));
    // The entry in section 3 is left out when the end is chosen, so the end is offset 40 of block
    // 8.
    expect(registry.current()?.locator).toBe("zrl:v1:2:7:5-8:40");
  });

  test("entries keep their first place; removed ones stop counting and tell the listeners", () => {
    const registry = new EpubSelectionRegistry();
    const listener = vi.fn();
    registry.addListener(listener);
    const a = selected(0, 3);
    registry.register(a, 0, slice(0, 0, 10));
    registry.register(a, 0, slice(0, 0, 10));
    expect(registry.size).toBe(1);
    a.select({ base: 0, extent: 5 });
    // An equal selection in a new object is dropped by select, so only the change from 3 to 5 is
    // counted.
    a.select({ base: 0, extent: 5 });
    expect(listener).toHaveBeenCalledTimes(1);
    registry.remove(a);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(registry.current()).toBeNull();
    // Removal also detached the relay, so this change no longer reaches the registry's listeners.
    a.select(null);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("documentMaySelect", () => {
  test("the first page view's mount does not read the selection; one made before is announced after", async () => {
    // The watching flag lives in the module and is set once; a fresh import makes this call the
    // first one.
    vi.resetModules();
    const { documentMaySelect } = await import("./epub-selection-registry");
    document.body.innerHTML = "<p>Some words to select</p>";
    const text = document.body.firstChild?.firstChild as Text;
    document.getSelection()?.setBaseAndExtent(text, 0, text, 4);
    // The spy is set after the selection is made, since making it calls getSelection too.
    const read = vi.spyOn(document, "getSelection");
    const changes = vi.fn();
    document.addEventListener("selectionchange", changes);
    try {
      // Asked in the mount: the answer is the cheap one, no read.
      expect(documentMaySelect()).toBe(false);
      expect(read).not.toHaveBeenCalled();
      // This timer is queued after the module's own zero-delay timer, so the postponed read has
      // run by the time it resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(read).toHaveBeenCalled();
      expect(changes).toHaveBeenCalled();
      expect(documentMaySelect()).toBe(true);
    } finally {
      document.removeEventListener("selectionchange", changes);
      read.mockRestore();
      document.getSelection()?.removeAllRanges();
    }
  });
});
