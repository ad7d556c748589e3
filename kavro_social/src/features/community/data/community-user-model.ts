/*
 * Builds a CommunityUser from a JSON map, accepting two key spellings for the verified flag and
 * avatar, with defaults for an absent name, username or flag.
 */
import { CommunityUser } from "../domain/community-user";
import { either, type JsonMap, plainNumber, text, truth } from "./community-json";

export const CommunityUserModel = {
  fromJson(json: JsonMap): CommunityUser {
    return new CommunityUser({
      id: plainNumber(json.id),
      name: text(json.name, "name") ?? "Unknown",
      username: text(json.username, "username") ?? "",
      isVerified: truth(either(json, "isVerified", "is_verified"), "isVerified") ?? false,
      avatar: text(either(json, "avatar", "avatarUrl"), "avatar"),
    });
  },
};
