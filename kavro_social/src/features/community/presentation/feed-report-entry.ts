/*
 * Builds a moderation queue entry from loosely typed JSON, checking each field on its own and
 * using a fallback where the type is wrong.
 */
import { isMap, type JsonMap } from "../data/community-json";
import { CommunityPostModel } from "../data/community-post-model";
import { CommunityUserModel } from "../data/community-user-model";
import type { CommunityPost } from "../domain/community-post";
import type { CommunityUser } from "../domain/community-user";
import { asInt } from "./as-int";

/** One open report of the moderation queue. */
export class FeedReportEntry {
  constructor(
    readonly id: number,
    readonly reason: string,
    readonly createdAt: Date | null,
    readonly feed: CommunityPost,
    readonly reporter: CommunityUser | null,
  ) {}

  static fromJson(json: JsonMap): FeedReportEntry {
    // `new Date` does not throw on text it cannot parse but gives a date whose time is NaN, so
    // "soon" passes here and becomes null below.
    const created = typeof json.createdAt === "string" ? new Date(json.createdAt) : null;
    return new FeedReportEntry(
      asInt(json.id) ?? 0,
      typeof json.reason === "string" ? json.reason : "",
      created !== null && !Number.isNaN(created.getTime()) ? created : null,
      CommunityPostModel.fromJson(isMap(json.feed) ? json.feed : {}),
      isMap(json.reporter) ? CommunityUserModel.fromJson(json.reporter) : null,
    );
  }
}
