/*
 * Drives the shop chat page, and the function that opens it, with a fake ShopTalk standing in for
 * the server. The setup signs in user 2, who doesn't own the shop, and registers the fake in the
 * service locator, where the controller looks it up for each load and send. Tests steer it through
 * what its two mocks answer, then read the outcome off the screen. Since the clock stands still,
 * the reloads seen here come from mounting, sending or a retry, not from the poll.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { AppFailure, clockText, KavroShop, Shop } from "kavro_shop";
import { deferred, FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock, sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Session } from "../../core/services/session";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { ChatLine } from "./chat-line";
import { openShopChat } from "./open-shop-chat";
import { ShopChatPage } from "./shop-chat-page";
import { ShopTalk } from "./shop-talk";

// Vitest hoists this call above the imports, so the chat's opener already gets the mock when it
// loads. The import after it fetches that same mock for the tests to script.
vi.mock("../auth/open-sign-in", () => ({ openSignIn: vi.fn() }));
const { openSignIn } = await import("../auth/open-sign-in");

const shop = new Shop({ siteId: 1, title: "বইবাজার", ownerUserId: 1 });
const at = new Date(2025, 2, 5, 10, 30);

let talk: { messages: ReturnType<typeof vi.fn>; send: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  resetAppForTests();
  sl.resetForTests();
  // Polls wait on a clock that stands still.
  setClock(new FakeClock(at.getTime()));
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  // A fresh pair for each test: the thread is empty and sends succeed unless a test says
  // otherwise.
  talk = { messages: vi.fn(async () => []), send: vi.fn(async () => {}) };
  sl.registerLazySingleton(ShopTalk, () => talk as unknown as ShopTalk);
  await Session.instance.signIn("tok", "ref", 2, "নুসরাত", "");
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The page is unmounted first, so its controller is disposed while the services and the fake clock
// are still in place.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  resetClock();
  sl.resetForTests();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, so each use finds the field as it is currently rendered.
 */
const field = () => screen.getByRole("textbox", { name: "বার্তা লিখুন" });

describe("the chat page", () => {
  test("an empty thread asks the shop's question; the field's key sends", async () => {
    mountAppPage(() => <ShopChatPage shop={shop} />);
    expect(await screen.findByText("বইবাজার-কে প্রশ্ন করুন — দাম, স্টক, ডেলিভারি")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "বইবাজার" })).toBeTruthy();
    expect(screen.getByText("চ্যাট")).toBeTruthy();
    expect(field().getAttribute("enterkeyhint")).toBe("send");
    expect(screen.getByRole("button", { name: "পাঠান" })).toBeTruthy();
  });

  test("own lines sit right, the shop's left; a picture alone shows no text line", async () => {
    talk.messages.mockResolvedValue([
      new ChatLine({ id: "1", message: "দাম কত?", mine: true, createdAt: at }),
      new ChatLine({ id: "2", message: "", image: "chat/p.png", mine: false, createdAt: at }),
      new ChatLine({ id: "3", message: "২৫০ টাকা", mine: false, createdAt: null }),
    ]);
    mountAppPage(() => <ShopChatPage shop={shop} />);
    await screen.findByText("দাম কত?");
    const rows = [...document.body.querySelectorAll("[data-chat-line]")];
    expect(rows.map((row) => row.getAttribute("data-mine"))).toEqual(["true", "false", "false"]);
    const picture = rows[1];
    expect(picture?.querySelector("img")).not.toBeNull();
    // The whole row's text is the clock time, so the empty message left no text behind beside the
    // picture.
    expect(picture?.textContent).toBe(clockText(at));
    // A line without a creation time keeps its time element, but empty.
    expect(rows[2]?.querySelector("[data-chat-time]")?.textContent).toBe("");
  });

  test("Enter sends the trimmed text, shown as sending until the reload holds it", async () => {
    mountAppPage(() => <ShopChatPage shop={shop} />);
    await screen.findByText(/প্রশ্ন করুন/);
    // Holds the send open, so the page can be looked at while the message is still on its way.
    const sent = deferred<void>();
    talk.send.mockReturnValueOnce(sent.promise);
    fireEvent.change(field(), { target: { value: " দাম কত? " } });
    // Shift with Enter belongs to line breaks and must not send.
    fireEvent.keyDown(field(), { key: "Enter", shiftKey: true });
    expect(talk.send).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(talk.send).toHaveBeenCalledWith(shop, "দাম কত?");
    expect(await screen.findByText("পাঠানো হচ্ছে…")).toBeTruthy();
    expect((field() as HTMLTextAreaElement).value).toBe("");
    // Set before the send is released, because the controller reloads right after it. The server's
    // line has id 9 and the placeholder a local one, so the placeholder has to be removed for the
    // text to appear once.
    talk.messages.mockResolvedValue([
      new ChatLine({ id: "9", message: "দাম কত?", mine: true, createdAt: at }),
    ]);
    await act(async () => sent.resolve());
    await waitFor(() => expect(screen.queryByText("পাঠানো হচ্ছে…")).toBeNull());
    expect(screen.getAllByText("দাম কত?")).toHaveLength(1);
  });

  test("a refused send says why and gives the text back", async () => {
    mountAppPage(() => <ShopChatPage shop={shop} />);
    await screen.findByText(/প্রশ্ন করুন/);
    talk.send.mockRejectedValueOnce(new AppFailure("অনুমতি নেই"));
    fireEvent.change(field(), { target: { value: "দাম কত?" } });
    fireEvent.click(screen.getByRole("button", { name: "পাঠান" }));
    expect(await screen.findByText("অনুমতি নেই")).toBeTruthy();
    // Nothing was typed after the send, so the restored composer is exactly the failed text, with
    // no line break added.
    expect((field() as HTMLTextAreaElement).value).toBe("দাম কত?");
    expect(screen.queryByText("পাঠানো হচ্ছে…")).toBeNull();
  });

  test("a failed first load offers a retry", async () => {
    // Only one load is refused; the retry falls back to the default empty thread.
    talk.messages.mockRejectedValueOnce(new AppFailure("ইন্টারনেট নেই — বার্তা দেখা যায়নি"));
    mountAppPage(() => <ShopChatPage shop={shop} />);
    expect(await screen.findByText("ইন্টারনেট নেই — বার্তা দেখা যায়নি")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText(/প্রশ্ন করুন/)).toBeTruthy();
  });
});

describe("opening the chat", () => {
  async function open(target: Shop): Promise<void> {
    const page = mountAppPage(() => <div />);
    // The opener's promise is not awaited, so the test doesn't depend on when it settles; act
    // still flushes the updates it causes.
    await act(async () => {
      void openShopChat(page.context(), target);
    });
  }

  // User 1 opening owner 1's shop is the owner. Owners 0 and -3 both count as no owner, so any id
  // below 1 seen here leads to the second message.
  test.each([
    [1, 1, "এটা আপনার নিজের দোকান — উত্তর দিন Kavro Commerce থেকে"],
    [0, 2, "এই দোকান এখনো অ্যাপে চ্যাট চালু করেনি।"],
    [-3, 2, "এই দোকান এখনো অ্যাপে চ্যাট চালু করেনি।"],
  ])("owner %i, user %i: the snack %s and no page", async (owner, user, message) => {
    await Session.instance.signIn("tok", "ref", user, "", "");
    await open(new Shop({ siteId: 1, title: "বইবাজার", ownerUserId: owner }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(document.querySelector('[data-page="shop-chat"]')).toBeNull();
  });

  test("signed out, a declined sign-in shows nothing; a signed-in one checks the owner", async () => {
    await Session.instance.signOut();
    // The first visitor declines, so the owner's id of 0 must not be reported yet: the sign-in
    // question comes before the owner check.
    vi.mocked(openSignIn).mockResolvedValueOnce(false);
    await open(new Shop({ siteId: 1, title: "বইবাজার", ownerUserId: 0 }));
    expect(document.body.textContent).not.toContain("চ্যাট চালু করেনি");

    // The mock really signs user 2 in before answering true, so the opener goes on with a live
    // session and reaches the owner check.
    vi.mocked(openSignIn).mockImplementationOnce(async () => {
      await Session.instance.signIn("tok", "ref", 2, "", "");
      return true;
    });
    await open(new Shop({ siteId: 1, title: "বইবাজার", ownerUserId: 0 }));
    expect(await screen.findByText("এই দোকান এখনো অ্যাপে চ্যাট চালু করেনি।")).toBeTruthy();
  });

  test("a buyer gets the chat page", async () => {
    await open(shop);
    await waitFor(() => expect(document.querySelector('[data-page="shop-chat"]')).not.toBeNull());
  });
});
