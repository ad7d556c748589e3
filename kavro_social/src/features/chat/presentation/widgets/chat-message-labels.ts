import { resolveMediaUrl } from "../../../../core/media-url";
import { digits, tr, trf } from "../../../../core/texts";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import type { ChatMessageModel } from "../../data/models/chat-message-model";

const present = (value: string | null): value is string => value !== null && value !== "";
const filled = (value: string | null): boolean => (value?.trim() ?? "") !== "";

/** What a message without text stands for, in lists and previews. */
export function fallbackMessageLabel(message: ChatMessageModel): string {
  if (present(message.audio)) return tr("ভয়েস মেসেজ");
  if (present(message.image)) return tr("ছবি");
  if (present(message.file)) {
    const name = message.fileName?.trim() ?? "";
    return name !== "" ? name : tr("ফাইল");
  }
  if (message.locationLat !== null && message.locationLng !== null) return tr("লোকেশন");
  if (filled(message.contactName) || filled(message.contactPhone)) return tr("যোগাযোগ");
  return tr("মেসেজ");
}

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Two letters for a name's circle: "NA" when there is nothing to take them from. */
export function initial(name: string | null | undefined): string {
  const parts = (name ?? "")
    .trim()
    .split(/\s+/)
    .filter((p) => p !== "");
  if (parts.length === 0) return "NA";
  if (parts.length === 1) {
    const letters = graphemes(parts[0] as string);
    if (letters.length === 0) return "NA";
    const first = letters[0] as string;
    return (letters.length === 1 ? first + first : first + letters[1]).toUpperCase();
  }
  const two = `${graphemes(parts[0] as string)[0] ?? ""}${graphemes(parts[1] as string)[0] ?? ""}`;
  const result = two.trim().toUpperCase();
  return result === "" ? "NA" : result;
}

/** A member has seen a message read at or after its creation. */
export function hasSeen(member: ChatGroupMemberModel, message: ChatMessageModel): boolean {
  return member.lastReadAt !== null && member.lastReadAt.compareTo(message.createdAt) >= 0;
}

/** "দেখেছেন ২/৫" over the other members; "কেউ দেখেননি" when there is nobody else. */
export function readReceiptLabel(
  message: ChatMessageModel,
  members: readonly ChatGroupMemberModel[],
  userId: number,
): string {
  const others = members.filter((m) => m.userId !== userId);
  if (others.length === 0) return tr("কেউ দেখেননি");
  const seen = others.filter((m) => hasSeen(m, message)).length;
  return trf("দেখেছেন {0}/{1}", [digits(seen), digits(others.length)]);
}

/** A photo worth loading: the server's placeholder avatars give none. */
export function chatPhotoUrl(address: string | null | undefined): string | null {
  const url = resolveMediaUrl(address);
  if (url === null || url.trim() === "" || url.includes("/asset/avatar/")) return null;
  return url;
}
