import type { BookGift } from "../../../data/book-gift";

/** The claim page's button: its Bengali label and what it does (none: shown disabled). */
export function claimButton(gift: BookGift): { label: string; action: "share" | "claim" | null } {
  if (gift.isMine) return { label: "লিংক আবার পাঠান", action: "share" };
  if (gift.status === "pending") return { label: "বইটি নিন", action: "claim" };
  if (gift.status === "claimed") return { label: "উপহারটি নেওয়া হয়ে গেছে", action: null };
  return { label: "উপহারটি আর নেই", action: null };
}

/** The my-gifts row's subtitle, in Bengali. */
export function giftSubtitle(gift: BookGift): string {
  if (gift.status === "pending") return "এখনো কেউ নেননি";
  if (gift.status === "claimed") return "বন্ধু নিয়েছেন";
  return "ফিরিয়ে নিয়েছেন";
}
