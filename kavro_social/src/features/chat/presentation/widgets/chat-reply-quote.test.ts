/*
 * Checks which name and preview a reply quote shows for stored words in Bengali and English. Rows
 * of one table give the stored reply, facts about its writer and the expected pair.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { ChatReplyData } from "../../data/models/chat-reply-data";
import { replyQuoteWords } from "./chat-reply-quote";

/**
 * The configured callback closes over this variable, so a test can change the language after the
 * host is set up.
 */
let language = "bn";
beforeEach(() => {
  language = "bn";
  SocialHost.configure({ languageCode: () => language });
});
afterEach(() => SocialHost.resetForTests());

test.each([
  // language, stored name, stored preview, writer is the viewer, writer's name, shown
  ["bn", "Mina", "hello", false, "Rumi", ["Mina", "hello"]],
  ["bn", "You", "Photo", true, null, ["আপনি", "ছবি"]],
  ["bn", "You", "Voice note", false, "Rumi", ["Rumi", "ভয়েস মেসেজ"]],
  ["bn", "You", "Message", false, null, ["অজানা", "মেসেজ"]],
  ["bn", "Unknown", "Message", false, "Rumi", ["অজানা", "মেসেজ"]],
  ["en", "You", "Photo", true, null, ["You", "Photo"]],
  ["en", "You", "Voice note", false, "Rumi", ["Rumi", "Voice note"]],
  ["en", "Unknown", "Message", false, null, ["Unknown", "Message"]],
] as const)(
  "%s: %j / %j (viewer %s, writer %j)",
  (lang, name, preview, isViewer, writer, shown) => {
    // Has to be set before replyQuoteWords runs, because the words are picked during that call.
    language = lang;
    const words = replyQuoteWords(new ChatReplyData(1, name, preview), { isViewer, name: writer });
    expect([words.name, words.preview]).toEqual(shown);
  },
);
