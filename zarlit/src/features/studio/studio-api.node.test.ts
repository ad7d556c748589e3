// The studio client against the stand-in: the app's own documents, answered by the stand-in's
// studio, read into the models.
import type { ApolloClient } from "@apollo/client";
import { AppFailure, KavroShop } from "kavro_shop";
import { FakeShopHost } from "kavro_shop/testing";
import { type Standin, startStandin } from "standin";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { setConfigForTests } from "../../core/services/config";
import { createClient } from "../../core/services/graphql-client";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { StudioApi } from "./studio-api";

/**
 * The server lives for the whole file; the client and the host are made anew for each test.
 */
let standin: Standin;
let client: ApolloClient;
let host: FakeShopHost;

async function control(name: string, body: unknown = {}) {
  await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
}

async function signIn(userId: number, name: string): Promise<void> {
  const tokens = standin.tokens.issue(userId);
  await Session.instance.signIn(tokens.token, tokens.refreshToken, userId, name, "");
  host.signedIn = true;
  host.userId = userId;
  host.userName = name;
}

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());
// The order matters: server and app state are cleared first, the address is set before the client
// is made, the host wraps that client, and signing in comes last because it writes to the host.
beforeEach(async () => {
  await control("reset");
  resetAppForTests();
  StudioApi.forgetPenNamesForTests();
  setConfigForTests({ API_BASE_URL: standin.url });
  client = createClient();
  host = new FakeShopHost(client);
  KavroShop.init(host);
  await signIn(7, "তানিয়া");
});
afterEach(() => {
  client.stop();
  KavroShop.resetForTests();
  setConfigForTests(null);
});

/**
 * A new instance for each call, so whatever persists between calls lies in the server or in state
 * shared by the class.
 */
const api = () => new StudioApi(1);

test("the writer's studio, books, courses, pre-orders and a manuscript", async () => {
  const studio = await api().studio();
  expect([studio.penName, studio.linkCode, studio.linkBonusPct, studio.open]).toEqual([
    "তানিয়া সুলতানা",
    "TANIA21",
    5,
    true,
  ]);
  expect([studio.publishedCount, studio.copiesTotal, studio.reviews.length]).toEqual([2, 6, 2]);
  // The waiting filter covers two statuses, approved and in review, and neither book may be
  // deleted.
  const waiting = await api().books({ status: "waiting" });
  expect(waiting.map((b) => [b.productId, b.status, b.deletable])).toEqual([
    [424, "approved", false],
    [420, "in_review", false],
  ]);
  // Looked up by id, so this check does not depend on the order of the list.
  const sold = (await api().books({ status: "published" })).find((b) => b.productId === 422);
  expect([sold?.copiesSold, sold?.comparePrice, sold?.hid]).toEqual([6, 120, "BB42200"]);
  expect((await api().courses()).map((c) => [c.title, c.lessonCount, c.status])).toEqual([
    ["লেখার কৌশল", 2, "in_review"],
  ]);
  const [preorder] = await api().preorders();
  expect([preorder?.productId, preorder?.label, preorder?.cancellable]).toEqual([
    424,
    "অপেক্ষায়",
    true,
  ]);
  const manuscript = await api().manuscript(420);
  expect([manuscript.format, manuscript.state.label, manuscript.canSubmit]).toEqual([
    "pdf",
    "পাঠকের জন্য তৈরি",
    false,
  ]);
});

test("a book made twice with one key is one book; a pre-order for tomorrow is asked for", async () => {
  const input = { title: "নতুন বই", price: 150, operationKey: "op-app-1" };
  const made = await api().createBook(input);
  // Repeating the same operation key must return the first book, id included, rather than add
  // another.
  expect(await api().createBook(input)).toEqual(made);
  expect([made.status, made.deletable]).toEqual(["draft", true]);
  // 36 hours ahead is past today in any time zone: from 10:00 it is 22:00 the next day, from 20:00
  // it is 08:00 two days on.
  const tomorrow = new Date(Date.now() + 36 * 3600_000);
  const asked = await api().requestPreorder(made.productId, tomorrow);
  expect([asked.status, asked.orders]).toEqual(["requested", 0]);
  // The fresh draft can be deleted, while published book 422, with 6 copies sold, is refused with
  // the app's own failure type.
  await api().deleteBook(made.productId);
  await expect(api().deleteBook(422)).rejects.toBeInstanceOf(AppFailure);
});

test("profile, handle and the pen name across users", async () => {
  // The surrounding spaces must be gone from the handle that comes back.
  expect(await api().setHandle(" tania-lekhe ")).toBe("tania-lekhe");
  await expect(api().setHandle("rashed")).rejects.toThrow("This handle is taken");
  expect(await api().penName()).toBe("তানিয়া সুলতানা");
  // Another user on the same phone: no pen name of the last one.
  await signIn(2, "নুসরাত জাহান");
  expect(await api().penName()).toBe("নুসরাত জাহান");
  // The old name was read just above, so a remembered copy would show here. The saved title has to
  // appear as the pen name both in the studio answer and through a new instance.
  await api().saveProfile({ title: "নুসরাত লেখে", translation: "নুসরাত লেখে", links: [] });
  expect((await api().studio()).penName).toBe("নুসরাত লেখে");
  expect(await new StudioApi(1).penName()).toBe("নুসরাত লেখে");
});
