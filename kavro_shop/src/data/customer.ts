import { i, s } from "../core/coercers";
import { type JsonMap, objectList, trimmed } from "./json-read";

export interface CustomerFields {
  customerId: number;
  title?: string;
  phone?: string;
  address?: string;
  addresses?: readonly string[];
}

/** The buyer's customer record in one shop. */
export class Customer {
  readonly customerId: number;
  /** The customer's name. */
  readonly title: string;
  readonly phone: string;
  /** The first saved address, else the record's own address. */
  readonly address: string;
  /** The saved addresses, each once, then the record's own address when it is new. */
  readonly addresses: readonly string[];

  constructor(fields: CustomerFields) {
    this.customerId = fields.customerId;
    this.title = fields.title ?? "";
    this.phone = fields.phone ?? "";
    this.address = fields.address ?? "";
    this.addresses = Object.freeze([...(fields.addresses ?? [])]);
  }

  /** Fails when "shippingAddress" is present and not a list. */
  static fromJson(json: JsonMap): Customer {
    const saved: string[] = [];
    for (const item of objectList(json, "shippingAddress", "Customer.fromJson")) {
      const address = trimmed(item.address);
      if (address !== "" && !saved.includes(address)) saved.push(address);
    }
    const own = trimmed(json.address);
    const addresses = own !== "" && !saved.includes(own) ? [...saved, own] : saved;
    return new Customer({
      customerId: i(json.id),
      title: trimmed(json.title),
      phone: s(json.phone),
      address: saved[0] ?? own,
      addresses,
    });
  }
}
