/*
 * Builds a CommunityUserProfile from a JSON map, accepting two key spellings for several fields. A
 * name read as null becomes "Unknown", and the verified flag false.
 */
import { CommunityUserProfile } from "../domain/community-user-profile";
import {
  either,
  type JsonMap,
  optionalPlainNumber,
  plainNumber,
  text,
  truth,
} from "./community-json";

export const CommunityUserProfileModel = {
  // The data source passes this method on without its object, so it has to work without `this`.
  fromJson(json: JsonMap): CommunityUserProfile {
    return new CommunityUserProfile({
      id: plainNumber(json.id),
      followers: plainNumber(json.followers),
      following: plainNumber(json.following),
      totalFeed: plainNumber(either(json, "totalFeed", "total_feed")),
      pinnedFeed: optionalPlainNumber(either(json, "pinnedFeed", "pinned_feed")),
      name: text(json.name, "name") ?? "Unknown",
      username: text(json.username, "username") ?? "",
      isVerified: truth(either(json, "isVerified", "is_verified"), "isVerified") ?? false,
      avatar: text(either(json, "avatar", "avatarUrl"), "avatar"),
      cover: text(either(json, "cover", "coverUrl"), "cover"),
      bio: text(json.bio, "bio"),
      publicTitle: text(either(json, "publicTitle", "public_title"), "publicTitle"),
    });
  },
};
