/*
 * Mounts the real list in a browser page, since scroll offsets and row heights need actual layout.
 * A fixed 600 px box holds rows of a known 60 px, so expected positions are plain arithmetic. The
 * imperative handle, the scroll callback and the rows' rectangles then have to agree on where the
 * list stands.
 */
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { page } from "vitest/browser";
import { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatTime } from "../../data/models/chat-time";
import { type ChatListItem, MessageGroup } from "./chat-message-groups";
import { type ChatListHandle, ChatMessageList } from "./chat-message-list";

beforeAll(async () => {
  await page.viewport(360, 740);
  document.body.style.margin = "0";
});
afterEach(() => cleanup());

/**
 * Row measuring and scroll events arrive with later frames, so assertions wait for a few; `act`
 * applies the state updates they cause.
 */
const frames = (n = 3) =>
  act(async () => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  });

/** Rows `from`..`to` (newest first), each one group of its own, 60 px tall. */
function rows(from: number, to: number): ChatListItem[] {
  const list: ChatListItem[] = [];
  // Counting down gives the newest-first order the list expects. A row's key comes from its id, so
  // rows 51 to 100 keep theirs when 1 to 50 join.
  for (let id = to; id >= from; id--) {
    list.push(
      new MessageGroup(id % 2, [new ChatMessageModel({ id, createdAt: ChatTime.utc(id) })]),
    );
  }
  return list;
}

function List(props: {
  items: ChatListItem[];
  hasMore: boolean;
  seen: number[][];
  handle: React.Ref<ChatListHandle>;
}) {
  return (
    <div style={{ height: 600 }}>
      <ChatMessageList
        items={props.items}
        hasMore={props.hasMore}
        handle={props.handle}
        onScroll={(offset, max) => props.seen.push([offset, max])}
        renderItem={(item) => (
          <div
            data-row={item.kind === "group" ? item.messages[0]?.id : "date"}
            style={{ height: 60 }}
          >
            {item.kind === "group" ? `row ${item.messages[0]?.id}` : ""}
          </div>
        )}
      />
    </div>
  );
}

/**
 * A row that isn't built gives NaN, which fails the position checks instead of passing by
 * accident.
 */
const rowTop = (id: number) =>
  document.querySelector(`[data-row="${id}"]`)?.getBoundingClientRect().top ?? Number.NaN;
const scroller = () =>
  document.querySelector<HTMLElement>('[data-testid="chat-message-list"]') as HTMLElement;

test("offsets count from the newest end; an older page added on top leaves the view in place", async () => {
  const handle = createRef<ChatListHandle>();
  const seen: number[][] = [];
  const view = render(<List items={rows(51, 100)} hasMore={true} seen={seen} handle={handle} />);
  await frames();
  // Opens at the newest end, newest row at the bottom, and builds only about a screenful.
  expect(handle.current?.offset()).toBe(0);
  expect(rowTop(100)).toBeGreaterThan(rowTop(99));
  expect(document.querySelectorAll("[data-row]").length).toBeLessThan(25);

  // Moves towards older rows. Each is estimated at 76 px but measures 60, so the held offset may
  // settle somewhat below 900.
  scroller().scrollTop -= 900;
  await frames(5);
  // Rows measured on the way keep the view where it is: the offset moves by what they changed.
  const held = handle.current?.offset() ?? 0;
  expect(held).toBeGreaterThan(800);
  const [offset, max] = seen.at(-1) ?? [];
  expect(offset).toBeCloseTo(held, 0);
  expect(max).toBeGreaterThan(2500);
  // Rows stand in the document newest first, so `find` returns the newest built row whose top lies
  // below 100 px.
  const anchor = Number(
    [...document.querySelectorAll<HTMLElement>("[data-row]")].find(
      (row) => row.getBoundingClientRect().top > 100,
    )?.dataset.row,
  );
  const before = rowTop(anchor);

  // The 50 older rows go at the array's end, which is the top of the view, and the loading row
  // disappears.
  view.rerender(<List items={rows(1, 100)} hasMore={false} seen={seen} handle={handle} />);
  await frames(5);
  expect(rowTop(anchor)).toBeCloseTo(before, 0);
  expect(handle.current?.offset()).toBeCloseTo(held, 0);

  await act(() => handle.current?.scrollToBottom(50) ?? Promise.resolve());
  await frames();
  expect(handle.current?.offset()).toBe(0);
});

test("a short list sits at the bottom with nothing to scroll", async () => {
  const handle = createRef<ChatListHandle>();
  render(<List items={rows(1, 3)} hasMore={false} seen={[]} handle={handle} />);
  await frames();
  expect(handle.current?.offset()).toBe(0);
  // Three rows fill 180 px, so the oldest starts at 420.
  expect(rowTop(1)).toBeCloseTo(600 - 3 * 60, 0);
});
