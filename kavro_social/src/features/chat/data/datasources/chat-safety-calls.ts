import { gql } from "@apollo/client";
import { GraphQLClientX } from "../../../../core/graphql-client-x";
import { GraphQLResultX } from "../../../../core/graphql-result-x";
import { socialClient } from "../../../../core/social-client";
import { tr } from "../../../../core/texts";
import type { ChatReportData } from "../models/chat-report-data";

// The block and report mutations the conversation page sends itself, as fixed text so the
// stand-in's contract test checks them.

export const BLOCK_USER_ADD = /* GraphQL */ `
  mutation BlockUserAdd($userId: Int!, $blockedUserId: Int!) {
    selfFeedUserBlockAdd(userId: $userId, data: { blockedUserId: $blockedUserId })
  }
`;

export const BLOCK_USER_REMOVE = /* GraphQL */ `
  mutation BlockUserRemove($userId: Int!, $blockedUserId: Int!) {
    selfFeedUserBlockRemove(userId: $userId, data: { blockedUserId: $blockedUserId })
  }
`;

export const REPORT_CHAT = /* GraphQL */ `
  mutation ReportChat($userId: Int!, $data: HomeFeedbackCreate!) {
    selfHomeFeedbackCreate(userId: $userId, data: $data) {
      id
    }
  }
`;

const blockAdd = gql(BLOCK_USER_ADD);
const blockRemove = gql(BLOCK_USER_REMOVE);
const reportChat = gql(REPORT_CHAT);

/** Blocks or unblocks `peerId` for `userId`; throws `GraphQLFailure`. */
export async function sendBlock(userId: number, peerId: number, blocked: boolean): Promise<void> {
  await GraphQLClientX.mutateSafe(
    socialClient(),
    {
      mutation: blocked ? blockAdd : blockRemove,
      variables: { userId, blockedUserId: peerId },
      fetchPolicy: "no-cache",
    },
    tr("ব্লক"),
  );
}

/** Files the report; throws `GraphQLFailure`, also for an answer without its object. */
export async function sendReport(userId: number, data: ChatReportData): Promise<void> {
  const result = await GraphQLClientX.mutateSafe(
    socialClient(),
    { mutation: reportChat, variables: { userId, data }, fetchPolicy: "no-cache" },
    tr("রিপোর্ট"),
  );
  GraphQLResultX.readObject(result, "selfHomeFeedbackCreate", (map) => map, tr("রিপোর্ট"));
}
