/*
 * Carries what is needed to create a post, from whoever writes it to
 * `CommunityRepository.createPost`. Author, kind, text and community are required by the
 * constructor's type; the rest falls back to an empty list or null. The class does not check that
 * the kind fits the reference ids, so the caller must set them together.
 */
import type { Equatable } from "toolkit";
import type { Fields } from "./fields";

/**
 * A new post. The app makes replies (feed type 1, `parentId`), reposts (3, empty text,
 * `repostId`) and quotes (4, `quoteId`), each with empty image and hashtag lists.
 */
export class CommunityPostInput implements Equatable {
  /** The author. */
  declare readonly userId: number;
  declare readonly feedType: number;
  declare readonly text: string;
  declare readonly communityId: number;
  declare readonly images: readonly string[];
  declare readonly hashtag: readonly number[];
  declare readonly linkId: number | null;
  declare readonly poll: Readonly<Record<string, unknown>> | null;
  declare readonly isSensitive: boolean | null;
  declare readonly repostId: number | null;
  declare readonly quoteId: number | null;
  declare readonly parentId: number | null;

  constructor(
    fields: Pick<Fields<CommunityPostInput>, "userId" | "feedType" | "text" | "communityId"> &
      Partial<Fields<CommunityPostInput>>,
  ) {
    // The defaults come before the spread, so given fields win; a key passed as undefined would
    // win too and displace its default.
    Object.assign(this, {
      images: [],
      hashtag: [],
      linkId: null,
      poll: null,
      isSensitive: null,
      repostId: null,
      quoteId: null,
      parentId: null,
      ...fields,
    });
  }

  props(): readonly unknown[] {
    return [
      this.userId,
      this.feedType,
      this.text,
      this.communityId,
      this.images,
      this.hashtag,
      this.linkId,
      this.poll,
      this.isSensitive,
      this.repostId,
      this.quoteId,
      this.parentId,
    ];
  }
}
