/*
 * Turns one course record of the studio's JSON into a read-only object; the private constructor
 * leaves `fromJson` as the one way in, with each field converted on the way.
 */
import { d, i, s } from "kavro_shop";
import type { JsonMap } from "./studio-json";

/** One course of the author. */
export class AuthorCourse {
  private constructor(
    readonly hid: string,
    readonly title: string,
    readonly price: number,
    readonly status: string,
    readonly reviewNote: string,
    readonly lessonCount: number,
    readonly learnerCount: number,
  ) {}

  static fromJson(json: JsonMap): AuthorCourse {
    return new AuthorCourse(
      s(json.hid),
      s(json.title),
      d(json.price),
      s(json.status),
      s(json.reviewNote).trim(),
      i(json.lessonCount),
      i(json.learnerCount),
    );
  }
}
