/*
 * Turns one loosely typed JSON object into a read-only milestone. `fromJson` coerces the values
 * and passes them to the constructor, which fills in zero, false or null for whatever a direct
 * caller leaves out.
 */
import { i, s } from "../core/coercers";
import { optionalText } from "./json-fields";
import { type JsonMap, trueFlag } from "./json-read";

export interface AuthorMilestoneFields {
  /**
   * The one value without a default.
   */
  kind: string;
  target?: number;
  current?: number;
  achieved?: boolean;
  month?: string | null;
  label?: string | null;
  launchSlug?: string | null;
}

/** One growth milestone of the signed-in author. */
export class AuthorMilestone {
  /** The pictures know "readers", "followers", "books", "top_month", "waiting", "contest". */
  readonly kind: string;
  readonly target: number;
  readonly current: number;
  readonly achieved: boolean;
  /** "YYYY-MM". */
  readonly month: string | null;
  readonly label: string | null;
  readonly launchSlug: string | null;

  constructor(fields: AuthorMilestoneFields) {
    this.kind = fields.kind;
    this.target = fields.target ?? 0;
    this.current = fields.current ?? 0;
    this.achieved = fields.achieved ?? false;
    this.month = fields.month ?? null;
    this.label = fields.label ?? null;
    this.launchSlug = fields.launchSlug ?? null;
  }

  /**
   * Numbers may arrive as text: a target of "100" reads as 100. An absent or null month, label or
   * slug becomes null, but an empty one stays "", so code that shows them must handle both.
   */
  static fromJson(json: JsonMap): AuthorMilestone {
    return new AuthorMilestone({
      kind: s(json.kind),
      target: i(json.target),
      current: i(json.current),
      achieved: trueFlag(json.achieved),
      month: optionalText(json.month),
      label: optionalText(json.label),
      launchSlug: optionalText(json.launchSlug),
    });
  }
}
