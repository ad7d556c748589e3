import { i, s } from "../core/coercers";
import type { JsonMap } from "./json-read";

export interface AuthorBoardRowFields {
  rank: number;
  authorId: number;
  title?: string;
  avatar?: string | null;
  newReaders?: number;
}

/** One row of the shop's board of authors with the most new readers. */
export class AuthorBoardRow {
  readonly rank: number;
  readonly authorId: number;
  readonly title: string;
  /** Null when the author has no picture. */
  readonly avatar: string | null;
  readonly newReaders: number;

  constructor(fields: AuthorBoardRowFields) {
    this.rank = fields.rank;
    this.authorId = fields.authorId;
    this.title = fields.title ?? "";
    this.avatar = fields.avatar ?? null;
    this.newReaders = fields.newReaders ?? 0;
  }

  static fromJson(json: JsonMap): AuthorBoardRow {
    const avatar = s(json.avatar);
    return new AuthorBoardRow({
      rank: i(json.rank),
      authorId: i(json.authorId),
      title: s(json.title),
      avatar: avatar === "" ? null : avatar,
      newReaders: i(json.newReaders),
    });
  }
}
