import { AppLanguage, tr } from "../../../../core/texts";
import type { ChatReplyData } from "../../data/models/chat-reply-data";

// The envelope's fixed English words (they travel inside the stored text) and their shown
// Bengali; in English the stored word is shown.
const previewWords: Readonly<Record<string, string>> = {
  Photo: "ছবি",
  "Voice note": "ভয়েস মেসেজ",
  Message: "মেসেজ",
};

/**
 * The name and preview a reply quote shows. A stored "You" is the reply's own writer, so it
 * reads "আপনি" only on the writer's device and the writer's name on the others.
 */
export function replyQuoteWords(
  reply: ChatReplyData,
  writer: { readonly isViewer: boolean; readonly name: string | null },
): { readonly name: string; readonly preview: string } {
  const writerName = writer.name?.trim() ?? "";
  let name = reply.senderName;
  if (name === "You") name = writer.isViewer ? tr("আপনি") : writerName || tr("অজানা");
  else if (name === "Unknown") name = tr("অজানা");
  const word = previewWords[reply.preview];
  const preview = word !== undefined && !AppLanguage.isEnglish ? word : reply.preview;
  return { name, preview };
}
