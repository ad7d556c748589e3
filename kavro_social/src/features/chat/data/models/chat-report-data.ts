import { trf } from "../../../../core/texts";

/** The feedback the support desk gets for a reported chat, keys in the order it reads them. */
export interface ChatReportData {
  readonly title: string;
  readonly body: string;
  readonly name: string;
  readonly contact: null;
  readonly priority: number;
  readonly status: number;
  readonly source: string;
}

/**
 * `reason` is already translated; the words "Reason", "Thread" and "Reported user" stay English
 * for the desk. `peerId` null (a group, or a direct thread without a peer) reads "-".
 */
export function reportChatData(
  reason: string,
  threadId: number,
  peerId: number | null,
): ChatReportData {
  return {
    title: trf("চ্যাট রিপোর্ট: {0}", [reason]),
    body: `Reason: ${reason}\nThread: ${threadId}\nReported user: ${peerId ?? "-"}`,
    name: "",
    contact: null,
    priority: 2,
    status: 0,
    source: "link-chat-report",
  };
}

/** The reasons the report sheet offers, in its order. */
export const reportReasons: readonly string[] = [
  "স্প্যাম বা প্রতারণা",
  "হয়রানি",
  "ঘৃণাসূচক কথা",
  "ভুয়া পরিচয়",
  "অশ্লীল কিছু",
  "অন্য কিছু",
];
