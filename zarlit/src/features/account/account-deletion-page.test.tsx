/*
 * Drives the account deletion page against a scripted GraphQL server and checks both what the
 * buyer sees and which operations are sent. The page tests mount it inside a navigator, then swap
 * the server's answer before pressing a button, so the answer in place at the press decides the
 * outcome. Server and host are rebuilt before each test. The page takes its repository from the
 * global KavroShop, so init has to run before mount.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { appTheme, KavroShop, ToastOverlay } from "kavro_shop";
import {
  deferred,
  FakeShopHost,
  graphqlError,
  type ScriptedServer,
  scriptedServer,
} from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AccountDeletionPage, deletionDate } from "./account-deletion-page";

let server: ScriptedServer;
let host: FakeShopHost;

/**
 * Without a time the page offers the request button; with one it shows the pending row and the
 * cancel button.
 */
const none = { status: "none", requestedAt: null };
const pending = { status: "requested", requestedAt: "2025-03-05T10:00:00" };

beforeEach(() => {
  resetAppForTests();
  // The handler ignores the operation, so the first load finds nothing pending unless a test gives
  // another answer.
  server = scriptedServer(() => ({ data: { storeAccountDeletion: none } }));
  host = new FakeShopHost(server.client);
  host.signedIn = true;
  host.userId = 5;
  KavroShop.init(host);
  // The page warns on the console about errors that are not an AppFailure; restoreAllMocks brings
  // the real console back.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so the page's own clean-up still runs with KavroShop set up.
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

async function mount() {
  render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <Navigator
          navigatorKey={new NavigatorKey()}
          initialRoute={new PageRoute(() => <AccountDeletionPage />)}
          history={false}
        />
        <ToastOverlay />
      </MotionConfig>
    </ThemeProvider>,
  );
  // The empty act lets promises that are already settled reach the page's state before the test
  // goes on.
  await act(async () => {});
}

/**
 * Counts by operation name, because the page's first load is recorded in the same list.
 */
const sent = (name: string) => server.requests.filter((r) => r.operationName === name).length;

test.each([
  ["en", "5 March 2025"],
  ["bn", "৫ মার্চ ২০২৫"],
] as const)("the request's day in %s is %s", async (code, text) => {
  // Both switches are needed: the words follow the app's language, while the digits from bn follow
  // the host's.
  await AppLanguage.choose(code);
  host.isEnglish = code === "en";
  // Date counts months from 0, so 2 is March.
  expect(deletionDate(new Date(2025, 2, 5, 10))).toBe(text);
});

test("a failed first load offers a retry that loads again", async () => {
  server.answer(() => graphqlError("নেট নেই"));
  await mount();
  await waitFor(() => expect(screen.getByText("নেট নেই")).toBeTruthy());
  // The answer is swapped before the click, because the retry loads with whatever is in place
  // then.
  server.answer(() => ({ data: { storeAccountDeletion: pending } }));
  fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
  await waitFor(() => expect(screen.getByText("অপেক্ষায়")).toBeTruthy());
  expect(screen.getByText("৫ মার্চ ২০২৫")).toBeTruthy();
});

describe("requesting", () => {
  test("declining the question sends nothing", async () => {
    await mount();
    fireEvent.click(await screen.findByRole("button", { name: "মুছে ফেলার অনুরোধ পাঠান" }));
    fireEvent.click(await screen.findByRole("button", { name: "না" }));
    await act(async () => {});
    expect(sent("ShopfrontAccountDeletionRequest")).toBe(0);
  });

  test("a confirmed request shows it pending; an answer without a pending time is no success", async () => {
    await mount();
    // The call succeeds but brings no time, so the page must report failure even though nothing
    // was thrown.
    server.answer(() => ({ data: { selfStoreAccountDeletionRequest: none } }));
    fireEvent.click(await screen.findByRole("button", { name: "মুছে ফেলার অনুরোধ পাঠান" }));
    fireEvent.click(await screen.findByRole("button", { name: "অনুরোধ পাঠান" }));
    await waitFor(() => expect(screen.getByText("হয়নি। আবার চেষ্টা করুন।")).toBeTruthy());
    expect(screen.queryByText("অপেক্ষায়")).toBeNull();

    server.answer(() => ({ data: { selfStoreAccountDeletionRequest: pending } }));
    fireEvent.click(screen.getByRole("button", { name: "মুছে ফেলার অনুরোধ পাঠান" }));
    fireEvent.click(await screen.findByRole("button", { name: "অনুরোধ পাঠান" }));
    await waitFor(() => expect(screen.getByText("অপেক্ষায়")).toBeTruthy());
    // The snack and the pending row share this text, so a query for a single match could fail.
    expect(screen.getAllByText("অনুরোধ পাঠানো হয়েছে").length).toBeGreaterThan(0);
  });
});

describe("cancelling", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its answer, so these tests start with a pending
    // request.
    server.answer(() => ({ data: { storeAccountDeletion: pending } }));
  });

  test("asks nothing, and a second press while it runs does nothing", async () => {
    await mount();
    const answer = deferred<unknown>();
    // The cancel stays open until the test resolves it, which keeps the page busy during the
    // second press.
    server.answer(() => answer.promise as never);
    const cancel = await screen.findByRole("button", { name: "অনুরোধ বাতিল করুন" });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await act(async () => {});
    expect(sent("ShopfrontAccountDeletionCancel")).toBe(1);
    answer.resolve({ data: { selfStoreAccountDeletionCancel: none } });
    await waitFor(() => expect(screen.getByText("অনুরোধ বাতিল হয়েছে")).toBeTruthy());
    expect(screen.getByRole("button", { name: "মুছে ফেলার অনুরোধ পাঠান" })).toBeTruthy();
  });

  test("an answer that is still pending is no success", async () => {
    await mount();
    server.answer(() => ({ data: { selfStoreAccountDeletionCancel: pending } }));
    fireEvent.click(await screen.findByRole("button", { name: "অনুরোধ বাতিল করুন" }));
    await waitFor(() => expect(screen.getByText("হয়নি। আবার চেষ্টা করুন।")).toBeTruthy());
    // The page shows the server's answer even when it reports failure, so the request stays
    // visible.
    expect(screen.getByText("অপেক্ষায়")).toBeTruthy();
  });
});
