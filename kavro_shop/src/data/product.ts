// A product of the shop. Only what the host's watches need for now; the catalogue models
// fill in the rest.

export interface Product {
  readonly id: number;
  readonly hid: string;
  readonly title: string;
}
