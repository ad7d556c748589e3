import { i } from "../core/coercers";
import { type JsonMap, notFalseFlag, trimmed } from "./json-read";

export interface GatewayFields {
  id: number;
  title?: string;
  gatewayType?: number;
  isManual?: boolean;
  priority?: number;
}

/** Gateway type 4 is an online gateway even when the shop marks it manual. */
const onlineType = 4;

/** A payment method of the shop. */
export class Gateway {
  readonly id: number;
  /** Also written into an order as its payment text. */
  readonly title: string;
  readonly gatewayType: number;
  readonly isManual: boolean;
  /** Lists show lower values first. */
  readonly priority: number;

  constructor(fields: GatewayFields) {
    this.id = fields.id;
    this.title = fields.title ?? "";
    this.gatewayType = fields.gatewayType ?? 0;
    this.isManual = fields.isManual ?? true;
    this.priority = fields.priority ?? 0;
  }

  static fromJson(json: JsonMap): Gateway {
    return new Gateway({
      id: i(json.id),
      title: trimmed(json.title),
      gatewayType: i(json.gatewayType),
      // A gateway that does not say is taken as manual.
      isManual: notFalseFlag(json.isManual),
      priority: i(json.priority),
    });
  }

  /**
   * Paying goes through an online payment page. Cash on delivery never does; a manual method
   * of another type only when its title names a known online service.
   */
  get online(): boolean {
    const name = this.title.toLowerCase().replace(/[^a-z0-9]/g, "");
    if (name.includes("cashondelivery") || name === "cod") return false;
    if (this.isManual && this.gatewayType !== onlineType) {
      return name.includes("bkash") || name.includes("sslcommerz");
    }
    return true;
  }
}
