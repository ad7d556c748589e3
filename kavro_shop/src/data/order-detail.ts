import { d, i, s } from "../core/coercers";
import { money } from "../core/money";
import { instant, type JsonMap, objectList, trimmed } from "./json-read";
import { OrderEvent } from "./order-event";
import { OrderLine } from "./order-line";
import { ProductType } from "./product-type";

export interface OrderDetailFields {
  gatewayText?: string;
  id: number;
  orderId: string;
  status?: number;
  total?: number;
  paid?: number;
  customerName?: string;
  customerPhone?: string;
  customerAddress?: string;
  logisticsText?: string;
  logisticsCharge?: number;
  discount?: number;
  createdAt?: Date | null;
  trackingId?: string;
  logisticsUrl?: string;
  lines?: readonly OrderLine[];
  events?: readonly OrderEvent[];
  paymentPending?: boolean;
}

const reader = "OrderDetail.fromJson";

/** One order in full: its lines, its history and the access it gave to digital goods. */
export class OrderDetail {
  /** How the order is paid. */
  readonly gatewayText: string;
  readonly id: number;
  /** The order number. */
  readonly orderId: string;
  readonly status: number;
  readonly total: number;
  readonly paid: number;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerAddress: string;
  /** The delivery method. */
  readonly logisticsText: string;
  readonly logisticsCharge: number;
  readonly discount: number;
  readonly createdAt: Date | null;
  /** The courier's tracking number and page. */
  readonly trackingId: string;
  readonly logisticsUrl: string;
  readonly lines: readonly OrderLine[];
  /** Newest first. */
  readonly events: readonly OrderEvent[];
  /** An online payment was made and the gateway's word has not come: start no second one. */
  readonly paymentPending: boolean;

  constructor(fields: OrderDetailFields) {
    this.gatewayText = fields.gatewayText ?? "";
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.status = fields.status ?? 0;
    this.total = fields.total ?? 0;
    this.paid = fields.paid ?? 0;
    this.customerName = fields.customerName ?? "";
    this.customerPhone = fields.customerPhone ?? "";
    this.customerAddress = fields.customerAddress ?? "";
    this.logisticsText = fields.logisticsText ?? "";
    this.logisticsCharge = fields.logisticsCharge ?? 0;
    this.discount = fields.discount ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.trackingId = fields.trackingId ?? "";
    this.logisticsUrl = fields.logisticsUrl ?? "";
    this.lines = Object.freeze([...(fields.lines ?? [])]);
    this.events = Object.freeze([...(fields.events ?? [])]);
    this.paymentPending = fields.paymentPending ?? false;
  }

  /** Fails when "lines" or "events" is present and not a list. */
  static fromJson(json: JsonMap): OrderDetail {
    const entitlements = json.accessEntitlements;
    return new OrderDetail({
      gatewayText: trimmed(json.gatewayText),
      id: i(json.id),
      orderId: s(json.orderId),
      status: i(json.status),
      total: d(json.total),
      paid: d(json.paid),
      customerName: trimmed(json.customerName),
      customerPhone: s(json.customerPhone),
      customerAddress: trimmed(json.customerAddress),
      logisticsText: trimmed(json.logisticsText),
      logisticsCharge: d(json.logisticsCharge),
      discount: d(json.discount),
      createdAt: instant(json.createdAt),
      trackingId: trimmed(json.trackingId),
      logisticsUrl: trimmed(json.logisticsUrl),
      lines: objectList(json, "lines", reader).map((line) =>
        OrderLine.fromJson(line, entitlements),
      ),
      events: OrderEvent.history(json, reader),
      paymentPending: json.paymentPending === true,
    });
  }

  /** What is still to pay, never below 0. */
  get due(): number {
    return money.atLeastZero(money.minus(this.total, this.paid));
  }

  /** The sum of the lines' prices times their quantities. */
  get subtotal(): number {
    return money.sum(this.lines.map((line) => money.times(line.price, line.quantity)));
  }

  /** Nothing of the order ships: it only gave access to digital goods or courses. */
  get isAccessOnly(): boolean {
    return this.lines.length > 0 && this.lines.every((line) => !line.isDelivered);
  }

  /** The course the order bought, to open from the order. */
  get course(): OrderLine | null {
    return (
      this.lines.find((line) => ProductType.isCourse(line.productType) && line.productHid !== "") ??
      null
    );
  }
}
