// The shop's side of a return request: the control moves it and writes the shop's note, which
// the buyer then reads; an unknown status or request is refused.
import { expect, test } from "vitest";
import type { Standin } from "./server";
import { postAs, standinForFile, testControlReply } from "./testing/standin-http";

/**
 * Filled in by the callback below; the helpers read it when they are called, so they can be
 * defined before the server has started.
 */
let standin: Standin;
standinForFile((started) => {
  standin = started;
});

const control = (name: string, body: unknown) => testControlReply(standin, name, body);

/**
 * Reads through the buyer's own query and not from the store, so the test sees what the buyer
 * would see.
 */
async function returnsOf(userId: number) {
  const query = `{ selfStorefrontCustomerReturnRequests(siteId: 1, limit: 50, offset: 0) {
        items { id status resolutionNote } } }`;
  const body = (await postAs(standin, query, {}, userId)) as {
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

  // The order's number leads to the same request. No note is sent, so it defaults to an empty text
  // and replaces the earlier one, as the next check shows.
  await control("return-status", { orderId: "ZB7Q2M9K4T", status: "resolved" });
  expect((await returnsOf(2))[0]).toMatchObject({ status: "resolved", resolutionNote: "" });
});

test.each([
  [{ requestId: "RR4K8M2Q", status: "lost" }, "status: a request status"],
  [{ requestId: "NOPE", status: "approved" }, "no such request"],
  [{ status: "approved" }, "requestId or orderId: a text"],
  [{ requestId: "RR4K8M2Q", status: "approved", note: 5 }, "note: a text"],
])("refuses %j", async (body, error) => {
  // Each body has one fault and is otherwise acceptable, so the error text shows which check
  // refused it.
  expect(await control("return-status", body)).toEqual({ status: 400, body: { ok: false, error } });
});
