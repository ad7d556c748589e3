import type { Equatable } from "toolkit";
import type { Fields } from "./fields";
import { withoutNulls } from "./without-nulls";

/** An edit of a post; the app's edit fills the text and the sensitivity flag. */
export class CommunityPostUpdateInput implements Equatable {
  /** The editor. */
  declare readonly userId: number;
  declare readonly id: number;
  declare readonly text: string | null;
  declare readonly images: readonly string[] | null;
  declare readonly linkId: number | null;
  declare readonly isSensitive: boolean | null;

  constructor(
    fields: Pick<Fields<CommunityPostUpdateInput>, "userId" | "id"> &
      Partial<Fields<CommunityPostUpdateInput>>,
  ) {
    Object.assign(this, { text: null, images: null, linkId: null, isSensitive: null, ...fields });
  }

  /** The `data` of the edit mutation. */
  toGraphQLInput(): Record<string, unknown> {
    return withoutNulls([
      ["text", this.text],
      ["images", this.images],
      ["linkId", this.linkId],
      ["isSensitive", this.isSensitive],
    ]);
  }

  props(): readonly unknown[] {
    return [this.userId, this.id, this.text, this.images, this.linkId, this.isSensitive];
  }
}
