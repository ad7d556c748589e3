/*
 * Checks the data built for a chat report under two host languages: the title is translated, while
 * the body's labels stay English.
 */
import { afterEach, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { reportChatData } from "./chat-report-data";

afterEach(() => SocialHost.resetForTests());

test("the report's data keeps its key order and leaves the desk's words untranslated", () => {
  SocialHost.configure({ languageCode: () => "en" });
  // Comparing JSON text makes the key order count, which an object comparison would ignore.
  expect(JSON.stringify(reportChatData("Harassment", 41, 5))).toBe(
    JSON.stringify({
      title: "Chat report: Harassment",
      body: "Reason: Harassment\nThread: 41\nReported user: 5",
      name: "",
      contact: null,
      priority: 2,
      status: 0,
      source: "link-chat-report",
    }),
  );
});

// A null user id is written as "-", not as the word null.
test("a thread without a reported person says so with a dash", () => {
  SocialHost.configure({ languageCode: () => "bn" });
  const data = reportChatData("হয়রানি", 8, null);
  expect(data.title).toBe("চ্যাট রিপোর্ট: হয়রানি");
  expect(data.body).toBe("Reason: হয়রানি\nThread: 8\nReported user: -");
});
