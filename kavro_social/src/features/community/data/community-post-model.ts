/*
 * Builds a whole post from one JSON map, handing the author, link, poll, parent and top replies to
 * their own readers. Parent and replies are read as comments, not posts, so this reader does not
 * call itself. Many fields are accepted in camel case first and snake case second.
 */
import { CommunityPost } from "../domain/community-post";
import { authorOf, CommunityCommentModel } from "./community-comment-model";
import {
  dateTime,
  either,
  isMap,
  type JsonMap,
  mapItems,
  optionalWholeNumber,
  text,
  textItems,
  truth,
  wholeNumber,
} from "./community-json";
import { CommunityLinkModel } from "./community-link-model";
import { CommunityPollModel } from "./community-poll-model";

// "userId" and "scheduledAt" come too and are not kept.
export const CommunityPostModel = {
  // Counts and the post's own id fall back to 0, optional ids to null, and missing flags to false.
  // A link, parent or poll that is not a map gives null, but a text or flag of the wrong type
  // throws and the post is lost. Inside a connection that throw fails the page too, as nothing
  // there catches it.
  fromJson(json: JsonMap): CommunityPost {
    return new CommunityPost({
      user: authorOf(json),
      link: isMap(json.link) ? CommunityLinkModel.fromJson(json.link) : null,
      images: textItems(json.images),
      parent: isMap(json.parent) ? CommunityCommentModel.fromJson(json.parent) : null,
      topReplies: mapItems(json.topReplies, CommunityCommentModel.fromJson),
      id: wholeNumber(json.id),
      hid: text(json.hid, "hid") ?? "",
      text: text(json.text, "text") ?? "",
      updatedAt: dateTime(either(json, "updatedAt", "updated_at")),
      feedType: wholeNumber(either(json, "feedType", "feed_type")),
      likes: wholeNumber(json.likes),
      replies: wholeNumber(json.replies),
      share: wholeNumber(json.share),
      bookmarks: wholeNumber(json.bookmarks),
      views: wholeNumber(json.views),
      isLiked: truth(either(json, "isLiked", "is_liked"), "isLiked") ?? false,
      isBookmarked: truth(either(json, "isBookmarked", "is_bookmarked"), "isBookmarked") ?? false,
      communityId: optionalWholeNumber(either(json, "communityId", "community_id")),
      parentId: optionalWholeNumber(either(json, "parentId", "parent_id")),
      source: text(json.source, "source"),
      sourceUrl: text(either(json, "sourceUrl", "source_url"), "sourceUrl"),
      sourceImage: text(either(json, "sourceImage", "source_image"), "sourceImage"),
      title: text(json.title, "title"),
      url: text(json.url, "url"),
      poll: isMap(json.poll) ? CommunityPollModel.fromJson(json.poll) : null,
      isSensitive: truth(either(json, "isSensitive", "is_sensitive"), "isSensitive") ?? false,
      repostId: optionalWholeNumber(either(json, "repostId", "repost_id")),
      quoteId: optionalWholeNumber(either(json, "quoteId", "quote_id")),
    });
  },
};
