/*
 * Builds community comments from decoded JSON, leaving the checks of single values to the
 * community-json helpers. Dates and ids are looked up under both camel-case and snake-case keys.
 */
import { CommunityComment } from "../domain/community-comment";
import {
  dateTime,
  either,
  isMap,
  type JsonMap,
  optionalPlainNumber,
  plainNumber,
  text,
  textItems,
} from "./community-json";
import { CommunityUserModel } from "./community-user-model";

/** The author under "user"; none reads as an unknown author. */
export function authorOf(json: JsonMap) {
  // Anything but a map becomes an empty one, so the user model fills in its own defaults.
  return CommunityUserModel.fromJson(isMap(json.user) ? json.user : {});
}

export const CommunityCommentModel = {
  fromJson(json: JsonMap): CommunityComment {
    return new CommunityComment({
      user: authorOf(json),
      images: textItems(json.images),
      id: plainNumber(json.id),
      hid: text(json.hid, "hid") ?? "",
      text: text(json.text, "text") ?? "",
      updatedAt: dateTime(either(json, "updatedAt", "updated_at")),
      communityId: optionalPlainNumber(either(json, "communityId", "community_id")),
      parentId: optionalPlainNumber(either(json, "parentId", "parent_id")),
    });
  },
};
