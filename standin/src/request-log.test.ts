/*
 * Pins the exact text of two kinds of console line: the summary of a finished request and the
 * notice of a sent one-time code. Both come from functions that return a string, so the tests
 * compare return values and capture no output.
 */
import { describe, expect, test } from "vitest";
import { outboxLine } from "./one-time-codes";
import { summaryLine } from "./request-log";

describe("the console", () => {
  // `as const` keeps each `args` a tuple, so it can be taken apart into typed parameters below. A
  // null `line` means nothing is logged for that request.
  test.each([
    {
      what: "a GraphQL request names its operation",
      args: ["POST", "/x", { status: 200, operation: "ShopfrontSite" }, 7] as const,
      line: "POST /x ShopfrontSite 200 7ms",
    },
    {
      what: "a query string stays out",
      args: ["GET", "/geo/json/?ip=1.2.3.4", { status: 200, operation: "" }, 1] as const,
      line: "GET /geo/json/ 200 1ms",
    },
    {
      what: "a dropped connection says so",
      args: ["POST", "/x", { status: "dropped", operation: "KavroAppRefresh" }, 3] as const,
      line: "POST /x KavroAppRefresh dropped 3ms",
    },
    {
      what: "a preflight answered as usual adds no line of its own",
      args: ["OPTIONS", "/x", { status: 204, operation: "" }, 0] as const,
      line: null,
    },
  ])("$what", ({ args, line }) => {
    const [method, url, answer, ms] = args;
    expect(summaryLine(method, url, answer, ms)).toBe(line);
  });

  test("a sent code is one marked line that leads with the code", () => {
    const line = outboxLine({
      userId: 2,
      code: "048213",
      purpose: "login",
      channel: "PHONE",
      destination: "8801811000002",
    });
    // The phone number is stored without its plus sign and gains one in the line; the email
    // address below is printed as it stands.
    expect(line).toBe(
      "[standin outbox] >>> sign-in code 048213 for user 2, sent to +8801811000002",
    );
    expect(
      outboxLine({
        userId: 6,
        code: "111222",
        purpose: "password_reset",
        channel: "EMAIL",
        destination: "mail@boibazar.example",
      }),
    ).toBe("[standin outbox] >>> password code 111222 for user 6, sent to mail@boibazar.example");
  });
});
