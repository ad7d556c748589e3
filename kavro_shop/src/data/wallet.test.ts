/*
 * Checks how a wallet answer becomes `Wallet` and `WalletEntry` objects, including amounts sent as
 * text, absent fields and a malformed entry list. Absent values fall back to defaults, but a
 * present `entries` value that is not a list throws.
 */
import { describe, expect, test } from "vitest";
import { Wallet, WalletEntry } from "./wallet";

describe("Wallet", () => {
  test("reads the balance, limits and entries in the server's order", () => {
    const wallet = Wallet.fromJson({
      balance: "250.5",
      minTopup: 10,
      maxTopup: 50000,
      entries: [
        { kind: "topup", direction: "credit", amount: 300, createdAt: "2024-02-01T00:00:00Z" },
        "noise",
        { kind: "order", direction: "debit", amount: "49.5", orderRef: "ZR-5", counted: false },
      ],
    });
    expect(wallet).toMatchObject({ balance: 250.5, minTopup: 10, maxTopup: 50000 });
    // The text item is dropped, so the order movement, third in the input, lands at index 1.
    expect(wallet.entries).toHaveLength(2);
    expect(wallet.entries[0]).toMatchObject({ kind: "topup", credit: true, amount: 300 });
    expect(wallet.entries[0]?.createdAt?.toISOString()).toBe("2024-02-01T00:00:00.000Z");
    expect(wallet.entries[1]).toMatchObject({
      kind: "order",
      credit: false,
      amount: 49.5,
      orderRef: "ZR-5",
      counted: false,
    });
  });

  // Missing limits read as 0 and do not borrow the signed-out limits of 10 and 50000.
  test("an empty answer reads as zeros, unlike the signed-out wallet", () => {
    expect(Wallet.fromJson({})).toMatchObject({
      balance: 0,
      minTopup: 0,
      maxTopup: 0,
      entries: [],
    });
    expect(Wallet.signedOut).toMatchObject({
      balance: 0,
      minTopup: 10,
      maxTopup: 50000,
      entries: [],
    });
  });

  test.each([{ entries: {} }, { entries: "x" }])("entries of another shape fail: %j", (json) => {
    expect(() => Wallet.fromJson(json)).toThrow(TypeError);
  });
});

describe("WalletEntry", () => {
  // Only the exact lowercase "credit" marks money in, and only a literal false clears `counted`;
  // null and the text "false" leave it true.
  test.each([
    [{}, { kind: "", credit: false, amount: 0, orderRef: "", counted: true, createdAt: null }],
    [
      { counted: null, direction: "CREDIT" },
      { counted: true, credit: false },
    ],
    [{ counted: "false" }, { counted: true }],
    [{ counted: false }, { counted: false }],
  ])("%j", (json, expected) => {
    expect(WalletEntry.fromJson(json)).toMatchObject(expected);
  });
});
