import { d, i, s } from "../core/coercers";
import { instant, type JsonMap, objectList, trimmed } from "./json-read";
import { lineProductType } from "./order-line";
import { ProductType } from "./product-type";

export interface OrderSummaryFields {
  orderId: string;
  status?: number;
  total?: number;
  paid?: number;
  createdAt?: Date | null;
  productNames?: readonly string[];
  image?: string;
  isCourse?: boolean;
  courseHid?: string;
}

/** One row of the buyer's orders list. */
export class OrderSummary {
  /** The order number shown to the buyer and used to open the order. */
  readonly orderId: string;
  /** A status code. */
  readonly status: number;
  readonly total: number;
  readonly paid: number;
  readonly createdAt: Date | null;
  readonly productNames: readonly string[];
  /** The first line picture there is, "" when none. */
  readonly image: string;
  /** Every line is a course (and there is a line). */
  readonly isCourse: boolean;
  /** The first course code among the course lines, "" when none. */
  readonly courseHid: string;

  constructor(fields: OrderSummaryFields) {
    this.orderId = fields.orderId;
    this.status = fields.status ?? 0;
    this.total = fields.total ?? 0;
    this.paid = fields.paid ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.productNames = Object.freeze([...(fields.productNames ?? [])]);
    this.image = fields.image ?? "";
    this.isCourse = fields.isCourse ?? false;
    this.courseHid = fields.courseHid ?? "";
  }

  /** Fails when "lines" is present and not a list. */
  static fromJson(json: JsonMap): OrderSummary {
    const lines = objectList(json, "lines", "OrderSummary.fromJson");
    const isCourseLine = (line: JsonMap) => ProductType.isCourse(lineProductType(line));
    const courseHid = lines
      .filter(isCourseLine)
      .map((line) => trimmed(line.productHid))
      .find((hid) => hid !== "");
    return new OrderSummary({
      orderId: s(json.orderId),
      status: i(json.status),
      total: d(json.total),
      paid: d(json.paid),
      createdAt: instant(json.createdAt),
      productNames: lines.map((line) => trimmed(line.productName)),
      image: lines.map((line) => trimmed(line.image)).find((image) => image !== "") ?? "",
      isCourse: lines.length > 0 && lines.every(isCourseLine),
      courseHid: courseHid ?? "",
    });
  }
}
