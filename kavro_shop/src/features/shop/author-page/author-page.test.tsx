/*
 * Checks the author's book paging and the author page against a scripted server that records the
 * requests it gets. The paging tests drive the pager directly, with no page drawn. The page tests
 * script the replies with authorServer, mount the page through open, then act by role and text.
 * Two tests hold a reply back on a deferred promise, so the waiting state can be seen before the
 * answer arrives. Single tests change the server and host they are given, so both are set up
 * afresh before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { installFakeDevice } from "device/testing";
import { useState } from "react";
import { NavigatorKey, type ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { ShopKind } from "../../../data/shop-kind";
import { CardScreen, cardWorld } from "../../../testing/card-screen";
import type { FakeShopHost } from "../../../testing/fake-shop-host";
import {
  deferred,
  graphqlError,
  type ScriptedServer,
  type SentRequest,
} from "../../../testing/scripted-server";
import { signedInScriptedShop } from "../../../testing/scripted-shop";
import { AuthorBooksPager } from "./author-books-pager";
import { openAuthor } from "./open-author";

let server: ScriptedServer;
let host: FakeShopHost;
beforeEach(() => {
  ({ server, host } = signedInScriptedShop());
  installFakeDevice();
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

describe("the books tab's pages", () => {
  test("a page of exactly 24, then an empty one, then no more requests", async () => {
    // A full page can't show that it was the last, so 24 products need one more request, and the
    // empty reply ends the paging.
    const sizes = [24, 0];
    server.answer(() => {
      const size = sizes.shift() ?? 0;
      return {
        data: {
          storeProducts: Array.from({ length: size }, (_, i) => ({ id: i + 1, hid: `p${i}` })),
        },
      };
    });
    let changes = 0;
    const pager = new AuthorBooksPager(1, 42, () => changes++);
    await pager.more();
    expect([pager.products.length, pager.ended]).toEqual([24, false]);
    await pager.more();
    expect([pager.products.length, pager.ended]).toEqual([24, true]);
    // Returns at once because ended is set; the request list below stays at two, with offsets 0
    // and then 24, the number of products held.
    await pager.more();
    expect(server.requests.map((r) => [r.variables.authorId, r.variables.offset])).toEqual([
      [42, 0],
      [42, 24],
    ]);
    expect(changes).toBeGreaterThan(0);
  });

  test("one request at a time; a failure is kept as the error and the next call asks again", async () => {
    const held = deferred<Response | Record<string, unknown>>();
    server.answer(() => held.promise);
    const pager = new AuthorBooksPager(1, 42, () => {});
    const first = pager.more();
    // This call returns at once, since the first set busy before waiting; if it sent a request of
    // its own it would hang on the held reply.
    await pager.more();
    held.resolve(graphqlError("boom"));
    await first;
    expect(server.requests).toHaveLength(1);
    expect(pager.error).not.toBeNull();
    // An empty first page is a short one, so the retry both clears the error and ends the paging.
    server.answer(() => ({ data: { storeProducts: [] } }));
    await pager.more();
    expect([server.requests.length, pager.error, pager.ended]).toEqual([2, null, true]);
  });
});

type Handler = (request: SentRequest) => Response | Record<string, unknown> | Promise<unknown>;

/**
 * Scripts the replies by operation name. The spreads come after the defaults, so page overrides
 * the zero counts and author overrides the id and title. Without a follow handler, a follow
 * request gets the empty product reply like other operations.
 */
function authorServer(
  author: Record<string, unknown>,
  page: Record<string, unknown>,
  follow?: Handler,
) {
  server.answer((request) => {
    if (request.operationName === "ShopfrontAuthorPage") {
      return {
        data: {
          storeAuthorPage: {
            bookCount: 0,
            courseCount: 0,
            followerCount: 0,
            ...page,
            author: { id: 42, title: "সেলিনা হোসেন", ...author },
          },
        },
      };
    }
    if (request.operationName === "ShopfrontAuthorFollow" && follow) {
      return follow(request) as Response;
    }
    return { data: { storeProducts: [] } };
  });
}

/**
 * Opens author 42 over an empty card screen and waits for the heading. That wait looks for the
 * default title, so a test that overrides the title can't use this helper as it is.
 */
async function open() {
  const world = await cardWorld(ShopKind.books, undefined, 1);
  let context: ViewContext | null = null;
  render(
    <CardScreen world={world} navigatorKey={new NavigatorKey()} onContext={(c) => (context = c)}>
      {null}
    </CardScreen>,
  );
  // onContext fills the variable during render; the double cast is needed because TypeScript
  // doesn't follow an assignment made inside a callback.
  act(() => void openAuthor(context as unknown as ViewContext, world.shop, 42));
  await screen.findByRole("heading", { name: "সেলিনা হোসেন" });
}

describe("the author page", () => {
  test("a follow changes the label and count only with the server's answer", async () => {
    const held = deferred<Record<string, unknown>>();
    authorServer({ userId: 9 }, {}, () => held.promise);
    await open();
    expect(screen.getByTestId("author-followers").textContent).toBe("প্রথম ফলোয়ার হোন");
    const follow = screen.getByRole("button", { name: "ফলো করুন" });
    fireEvent.click(follow);
    // This second click comes while the reply is still held; the check at the end expects a single
    // follow request.
    fireEvent.click(follow);
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "ফলো করুন" })).toHaveProperty("disabled", true),
    );
    expect(screen.getByTestId("author-followers").textContent).toBe("প্রথম ফলোয়ার হোন");
    await act(async () => {
      held.resolve({ data: { selfStoreAuthorFollow: { following: true, followerCount: 8 } } });
    });
    expect(await screen.findByRole("button", { name: "ফলো করছেন" })).toBeTruthy();
    expect(screen.getByTestId("author-followers").textContent).toBe("৮ ফলোয়ার");
    const follows = server.requests.filter((r) => r.operationName === "ShopfrontAuthorFollow");
    expect(follows.map((r) => r.variables.follow)).toEqual([true]);
  });

  test("a failed follow keeps the button; a signed-out viewer who declines sends nothing", async () => {
    authorServer({}, { followerCount: 3 }, () => new Response("down", { status: 500 }));
    await open();
    fireEvent.click(screen.getByRole("button", { name: "ফলো করুন" }));
    expect(await screen.findByText("ফলো করা যায়নি")).toBeTruthy();
    expect(screen.getByTestId("author-followers").textContent).toBe("৩ ফলোয়ার");
    cleanup();
    host.signedIn = false;
    // Emptied in place, so the check below sees just the second visit's requests.
    server.requests.length = 0;
    await open();
    fireEvent.click(screen.getByRole("button", { name: "ফলো করুন" }));
    // An empty async act lets pending promise work run, so that a follow sent by mistake would be
    // recorded before the check.
    await act(async () => {});
    expect(server.requests.map((r) => r.operationName)).not.toContain("ShopfrontAuthorFollow");
  });

  test("the author's own page has neither button; the books tab shows it is empty", async () => {
    // Matches the userId in the author reply, which is what makes the viewer the author.
    host.userId = 9;
    authorServer({ userId: 9, avatar: "a.jpg" }, {});
    await open();
    expect(screen.queryByRole("button", { name: "ফলো করুন" })).toBeNull();
    expect(screen.queryByRole("button", { name: "ভালোবাসা পাঠান" })).toBeNull();
    expect(await screen.findByText("এখনো কোনো বই নেই")).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["বই", "পোস্ট", "রিভিউ"]);
    expect(screen.getByTestId("author-cover").dataset.blurred).toBe("true");
    fireEvent.click(screen.getByRole("tab", { name: "রিভিউ" }));
    expect(screen.getByText("এখনো কোনো রিভিউ নেই")).toBeTruthy();
  });

  test("the posts list is made once and kept while another tab shows, with its scroll place", async () => {
    // Counts mounts. The state initializer keeps its number for as long as one instance lives, so
    // "posts 1" at the end shows that the list was not made again.
    let mounts = 0;
    function Posts() {
      const [at] = useState(() => ++mounts);
      return <div data-testid="posts-list">{`posts ${at}`}</div>;
    }
    host.authorPosts = () => <Posts />;
    authorServer({ userId: 9 }, {});
    await open();
    expect(await screen.findByText("এখনো কোনো বই নেই")).toBeTruthy();
    expect(screen.queryByTestId("posts-list")).toBeNull();
    const scroller = screen.getByTestId("author-scroll");
    fireEvent.click(screen.getByRole("tab", { name: "পোস্ট" }));
    scroller.scrollTop = 640;
    fireEvent.click(screen.getByRole("tab", { name: "রিভিউ" }));
    // The list stays in the document under a hidden ancestor, where unmounting would have lost its
    // state.
    expect(screen.getByTestId("posts-list").closest("[hidden]")).not.toBeNull();
    // The tabs share this scroller, so moving it to 0 here shows that 640 is brought back for the
    // posts tab and isn't just left over.
    scroller.scrollTop = 0;
    fireEvent.click(screen.getByRole("tab", { name: "পোস্ট" }));
    expect(screen.getByTestId("posts-list").closest("[hidden]")).toBeNull();
    expect(screen.getByTestId("posts-list").textContent).toBe("posts 1");
    expect(mounts).toBe(1);
    expect(scroller.scrollTop).toBe(640);
  });

  test("the more sheet has the report only when the shop has an address; copy tells it", async () => {
    authorServer({}, {});
    await open();
    fireEvent.click(screen.getByRole("button", { name: "আরও" }));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).queryByText("সমস্যা জানান")).toBeNull();
    fireEvent.click(within(sheet).getByText("লিংক কপি করুন"));
    expect(await screen.findByText("লিংক কপি হয়েছে")).toBeTruthy();
  });
});
