/*
 * Checks how a customer record is read, above all how saved addresses and the record's own address
 * merge into one list without repeats.
 */
import { describe, expect, test } from "vitest";
import { Customer } from "./customer";

/**
 * Wraps each address in an object, the shape of a saved item.
 */
const saved = (...addresses: unknown[]) => addresses.map((address) => ({ id: 1, address }));

describe("Customer.fromJson", () => {
  test("reads the record", () => {
    const customer = Customer.fromJson({ id: "31", title: " Rina ", phone: 8801711000000 });
    expect(customer).toMatchObject({
      customerId: 31,
      title: "Rina",
      phone: "8801711000000",
      address: "",
      addresses: [],
    });
  });

  // " B " is trimmed before comparing, so the own address B is not added twice. The own address
  // comes first when nothing is saved. In the last case the blank address and the bare "A" are
  // skipped, and 5 becomes "5".
  test.each([
    ["saved A, B, A and own B", saved("A", " B ", "A"), "B", "A", ["A", "B"]],
    ["no saved and own C", undefined, " C ", "C", ["C"]],
    ["saved A and own C", saved("A"), "C", "A", ["A", "C"]],
    ["neither", null, "  ", "", []],
    ["blank and odd saved items", [{ address: " " }, "A", { address: 5 }], "", "5", ["5"]],
  ])("%s", (_name, shippingAddress, address, first, addresses) => {
    const customer = Customer.fromJson({ shippingAddress, address });
    expect(customer.address).toBe(first);
    expect(customer.addresses).toEqual(addresses);
  });

  test.each([{ shippingAddress: "A" }, { shippingAddress: { address: "A" } }])(
    "saved addresses that are not a list fail: %j",
    (json) => {
      expect(() => Customer.fromJson(json)).toThrow(TypeError);
    },
  );
});
