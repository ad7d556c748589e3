import { GraphQLFailure } from "../../../../core/graphql-failure";
import { tr } from "../../../../core/texts";

// The conversation's failure texts (Bengali; shown through the module's table) and how a failure
// reads and is logged.

export const chatTexts = {
  messageNotSent: "মেসেজ যায়নি",
  fileRefused: "ফাইলটি পাঠানো যায় না",
  fileNotFound: "ফাইলটি পাওয়া যায়নি",
  loadFailed: "মেসেজ আনা যায়নি",
  editFailed: "বদলানো যায়নি",
  deleteFailed: "মেসেজ মোছা যায়নি",
  reactFailed: "রিঅ্যাকশন দেওয়া যায়নি",
  searchFailed: "খোঁজা যায়নি",
  chatFailed: "চ্যাট বদলানো যায়নি",
  groupFailed: "গ্রুপ বদলানো যায়নি",
  requestsFailed: "অনুরোধ আনা যায়নি",
  muteFailed: "মিউট করা যায়নি",
  roleFailed: "ভূমিকা বদলানো যায়নি",
  removeFailed: "সদস্য সরানো যায়নি",
  decideFailed: "অনুরোধ বদলানো যায়নি",
  addFailed: "সদস্য যোগ করা যায়নি",
};

/** The tag of the conversation's log lines. */
export const chatLogName = "ChatConversationCubit";

/** The server's own title for a GraphQL failure, else the fallback text. */
export function formatChatError(error: unknown, fallback: string): string {
  if (error instanceof GraphQLFailure) return error.displayTitle;
  return tr(fallback);
}

export function logChatError(op: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  console.debug(`${chatLogName}.${op} -> ${error}\n${stack}`);
}
