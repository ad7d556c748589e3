/*
 * Turns one ChatLine into a bubble and keeps no state of its own. The writer decides the side, the
 * colours and which lower corner is tightened. Picture and text are each left out when empty, so a
 * bubble can hold either or both, with the time line below.
 */
import { clockText, mediaUrl, ProductImage, palette } from "kavro_shop";
import { tr } from "../../core/services/texts";
import type { ChatLine } from "./chat-line";

/** One line of the shop chat: the user's own on the right in ink, the shop's on the left in grey. */
export function ChatBubble({ line }: { line: ChatLine }) {
  const mine = line.mine;
  // Sending is checked first, so a line on its way shows the sending text even if it already has a
  // date. A sent line without a date gets an empty time, and only a dated one reaches clockText.
  const time = line.sending
    ? tr("পাঠানো হচ্ছে…")
    : line.createdAt === null
      ? ""
      : clockText(line.createdAt);
  return (
    <div
      data-chat-line={line.id}
      data-mine={mine ? "true" : "false"}
      style={{
        display: "flex",
        justifyContent: mine ? "flex-end" : "flex-start",
        padding: "3px 0",
      }}
    >
      <div
        style={{
          maxWidth: "78%",
          boxSizing: "border-box",
          padding: "8px 12px",
          borderRadius: mine ? "16px 16px 4px 16px" : "16px 16px 16px 4px",
          background: mine ? palette.ink : palette.wash,
          color: mine ? palette.white : palette.ink,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: 4,
          overflowWrap: "anywhere",
        }}
      >
        {mediaUrl(line.image) !== "" && (
          <div style={{ width: 220, maxWidth: "100%", aspectRatio: "1 / 1" }}>
            <ProductImage path={line.image} radius={10} fit="cover" />
          </div>
        )}
        {line.message !== "" && (
          <div style={{ fontSize: 15, lineHeight: 1.35, whiteSpace: "pre-wrap" }}>
            {line.message}
          </div>
        )}
        <div
          data-chat-time
          style={{ fontSize: 11.5, lineHeight: 1.2, color: mine ? "#C9C9C9" : palette.muted }}
        >
          {time}
        </div>
      </div>
    </div>
  );
}
