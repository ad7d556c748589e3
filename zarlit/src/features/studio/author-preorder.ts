import { bn, i, s } from "kavro_shop";
import { tr, trf } from "../../core/services/texts";
import { dateOrNull, type JsonMap } from "./studio-json";

/** The pre-order of one book. */
export class AuthorPreorder {
  private constructor(
    readonly productId: number,
    readonly releaseOn: Date | null,
    readonly status: string,
    /** Pre-orders taken. */
    readonly orders: number,
  ) {}

  static fromJson(json: JsonMap): AuthorPreorder {
    return new AuthorPreorder(
      i(json.productId),
      dateOrNull(json.releaseOn),
      s(json.status),
      i(json.orders),
    );
  }

  get active(): boolean {
    return this.status === "requested" || this.status === "open";
  }

  /** Only a pre-order nobody has taken yet may be called off. */
  get cancellable(): boolean {
    return this.active && this.orders === 0;
  }

  /** The status as the author reads it. */
  get label(): string {
    switch (this.status) {
      case "requested":
        return tr("অপেক্ষায়");
      case "open":
        return trf("চালু · {0} অর্ডার", [bn(String(this.orders))]);
      case "released":
        return tr("প্রকাশিত");
      case "declined":
        return tr("দোকান নেয়নি");
      default:
        return this.status;
    }
  }
}
