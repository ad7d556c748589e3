// The shop's side of a return request: the control moves it and writes the shop's note, which
// the buyer then reads; an unknown status or request is refused.
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { type Standin, startStandin } from "./server";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

async function control(name: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

beforeEach(async () => {
  await control("reset", {});
});

async function returnsOf(userId: number) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${standin.tokens.issue(userId).token}`,
    },
    body: JSON.stringify({
      query: `{ selfStorefrontCustomerReturnRequests(siteId: 1, limit: 50, offset: 0) {
        items { id status resolutionNote } } }`,
    }),
  });
  const body = (await res.json()) as {
    data: {
      selfStorefrontCustomerReturnRequests: {
        items: { id: string; status: string; resolutionNote: string }[];
      };
    };
  };
  return body.data.selfStorefrontCustomerReturnRequests.items;
}

test("the shop moves a request by its id or by its order's number", async () => {
  const byId = await control("return-status", {
    requestId: "RR4K8M2Q",
    status: "reviewing",
    note: "দেখছি",
  });
  expect(byId.body).toEqual({ ok: true, requestId: "RR4K8M2Q", status: "reviewing" });
  expect(await returnsOf(2)).toEqual([
    { id: "RR4K8M2Q", status: "reviewing", resolutionNote: "দেখছি" },
  ]);

  await control("return-status", { orderId: "ZB7Q2M9K4T", status: "resolved" });
  expect((await returnsOf(2))[0]).toMatchObject({ status: "resolved", resolutionNote: "" });
});

test.each([
  [{ requestId: "RR4K8M2Q", status: "lost" }, "status: a request status"],
  [{ requestId: "NOPE", status: "approved" }, "no such request"],
  [{ status: "approved" }, "requestId or orderId: a text"],
  [{ requestId: "RR4K8M2Q", status: "approved", note: 5 }, "note: a text"],
])("refuses %j", async (body, error) => {
  expect(await control("return-status", body)).toEqual({ status: 400, body: { ok: false, error } });
});
