/*
 * Turns a GraphQL connection, edges plus pageInfo, into the domain's page objects. Each exported
 * reader passes its JSON and an item reader to `readConnection`, then hands the items, cursor and
 * next-page flag on to its own page class.
 */
import { CommunityCommentPage } from "../domain/community-comment-page";
import { CommunityFeedConnection } from "../domain/community-feed-connection";
import { CommunityCommentModel } from "./community-comment-model";
import { isMap, type JsonMap, text, truth } from "./community-json";
import { CommunityPostModel } from "./community-post-model";

/** The items of a connection (an edge's "node", or the edge itself when it has none) and its page. */
function readConnection<T>(json: JsonMap | null | undefined, read: (map: JsonMap) => T) {
  if (json === null || json === undefined)
    return { items: [], endCursor: null, hasNextPage: false };
  const items: T[] = [];
  if (Array.isArray(json.edges)) {
    for (const edge of json.edges) {
      if (!isMap(edge)) continue;
      // `{ id: 2 }` has no node and is read as the item itself. `{ node: "four" }` is skipped, as
      // its node is not a map.
      const node = edge.node ?? edge;
      if (isMap(node)) items.push(read(node));
    }
  }
  // A missing or odd pageInfo reads as an empty map, so the page becomes the last one; a numeric
  // endCursor still throws.
  const page = isMap(json.pageInfo) ? json.pageInfo : {};
  return {
    items,
    endCursor: text(page.endCursor, "endCursor"),
    hasNextPage: truth(page.hasNextPage, "hasNextPage") ?? false,
  };
}

export const CommunityFeedConnectionModel = {
  fromConnection(json: JsonMap | null | undefined): CommunityFeedConnection {
    const { items, endCursor, hasNextPage } = readConnection(json, CommunityPostModel.fromJson);
    return new CommunityFeedConnection({ posts: items, endCursor, hasNextPage });
  },
};

export const CommunityCommentPageModel = {
  fromConnection(json: JsonMap | null | undefined): CommunityCommentPage {
    const { items, endCursor, hasNextPage } = readConnection(json, CommunityCommentModel.fromJson);
    return new CommunityCommentPage({ comments: items, endCursor, hasNextPage });
  },
};
