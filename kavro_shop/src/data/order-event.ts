import { i } from "../core/coercers";
import { instant, type JsonMap, objectList, trimmed } from "./json-read";

/** Status 11 (the shop asked a question) is never shown as a step of the history. */
const hiddenType = 11;

export interface OrderEventFields {
  eventType: number;
  note?: string;
  createdAt?: Date | null;
}

/** One step of an order's history. */
export class OrderEvent {
  /** A status code. */
  readonly eventType: number;
  readonly note: string;
  readonly createdAt: Date | null;

  constructor(fields: OrderEventFields) {
    this.eventType = fields.eventType;
    this.note = fields.note ?? "";
    this.createdAt = fields.createdAt ?? null;
  }

  static fromJson(json: JsonMap): OrderEvent {
    return new OrderEvent({
      eventType: i(json.eventType),
      note: trimmed(json.note),
      createdAt: instant(json.createdAt),
    });
  }

  /**
   * The history under "events" of an order object, newest first; undated steps come after
   * every dated one. Fails when "events" is present and not a list.
   */
  static history(order: JsonMap, reader = "OrderDetail.fromJson"): OrderEvent[] {
    const events = objectList(order, "events", reader)
      .filter((item) => i(item.eventType) !== hiddenType)
      .map((item) => OrderEvent.fromJson(item));
    // Array.prototype.sort is stable: steps of the same moment keep the server's order.
    return events.sort((a, b) => {
      if (a.createdAt === null) return b.createdAt === null ? 0 : 1;
      if (b.createdAt === null) return -1;
      return b.createdAt.getTime() - a.createdAt.getTime();
    });
  }
}
