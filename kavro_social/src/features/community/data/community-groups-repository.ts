import { type ApolloClient, gql } from "@apollo/client";
import { GraphQLClientX } from "../../../core/graphql-client-x";
import { socialClient } from "../../../core/social-client";
import { USER_FOLLOW_LIST } from "./community-documents";
import { isMap } from "./community-json";
import { CommunityPerson } from "./community-person";

const followList = gql(USER_FOLLOW_LIST);

/** The two follow lists of a profile: who follows the user, and whom the user follows. */
export class CommunityGroupsRepository {
  constructor(private readonly client: ApolloClient = socialClient()) {}

  /** At most 100 people, in the server's order; no paging. */
  async followList(userId: number, followers: boolean): Promise<readonly CommunityPerson[]> {
    const result = await GraphQLClientX.querySafe(
      this.client,
      { query: followList, variables: { userId, followers }, fetchPolicy: "network-only" },
      "Could not load people",
    );
    const list = isMap(result.data) ? result.data.userFollowList : null;
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError('"userFollowList" is not a list');
    return list.map((item) => {
      if (!isMap(item)) throw new TypeError("a person is not a map");
      return CommunityPerson.fromJson(item);
    });
  }
}
