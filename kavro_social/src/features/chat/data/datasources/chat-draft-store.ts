import { device } from "device";

/** Where the message field's text waits per user and thread. */
export function draftKey(userId: number, threadId: number): string {
  return `chat_draft_${userId}_${threadId}`;
}

/** The stored draft; empty when there is none or it cannot be read. */
export async function loadDraft(userId: number, threadId: number): Promise<string> {
  try {
    return (await device.preferences.getString(draftKey(userId, threadId))) ?? "";
  } catch {
    return "";
  }
}

/** Keeps the text as typed; a blank text removes the draft. Failures are not reported. */
export async function saveDraft(userId: number, threadId: number, text: string): Promise<void> {
  const key = draftKey(userId, threadId);
  try {
    if (text.trim() !== "") await device.preferences.setString(key, text);
    else await device.preferences.remove(key);
  } catch {
    // A draft that is not kept only costs the user the retyping.
  }
}
