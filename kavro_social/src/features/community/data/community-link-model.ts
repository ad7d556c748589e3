/*
 * Builds a link preview from JSON: a missing title or url becomes empty text, a missing
 * description stays null, and image and link type each have a second accepted key.
 */
import { CommunityLinkPreview } from "../domain/community-link-preview";
import { either, type JsonMap, plainNumber, text } from "./community-json";

export const CommunityLinkModel = {
  fromJson(json: JsonMap): CommunityLinkPreview {
    return new CommunityLinkPreview({
      id: plainNumber(json.id),
      title: text(json.title, "title") ?? "",
      url: text(json.url, "url") ?? "",
      description: text(json.description, "description"),
      image: text(either(json, "image", "imageUrl"), "image"),
      linkType: text(either(json, "linkType", "link_type"), "linkType"),
    });
  },
};
