import { i, s } from "../core/coercers";
import type { JsonMap } from "./json-read";

export interface ProductAccessFields {
  productId: number;
  accessKind: string;
  grantId: number;
  status: string;
}

/** The access a buyer holds to a bought digital product. */
export class ProductAccess {
  readonly productId: number;
  /** "digital" for a book, "course" for a course. */
  readonly accessKind: string;
  /** The grant the library opens the bought book with. */
  readonly grantId: number;
  /** "active" once the access can be used. */
  readonly status: string;

  constructor(fields: ProductAccessFields) {
    this.productId = fields.productId;
    this.accessKind = fields.accessKind;
    this.grantId = fields.grantId;
    this.status = fields.status;
  }

  static fromJson(json: JsonMap): ProductAccess {
    return new ProductAccess({
      productId: i(json.productId),
      accessKind: s(json.accessKind),
      grantId: i(json.grantId),
      status: s(json.status),
    });
  }

  get isBook(): boolean {
    return this.accessKind === "digital";
  }

  get isCourse(): boolean {
    return this.accessKind === "course";
  }

  get ready(): boolean {
    return this.status === "active";
  }
}
