/*
 * Checks that the chat's cache and outbox survive a restart. One set of stores writes two messages
 * and an outbox entry for user 2, then a second set over a newly installed device reads them back,
 * and the values are compared field by field through `props()`.
 */
import { CapacitorFiles, installDevice } from "device";
import { beforeEach, expect, test } from "vitest";
import { ChatMessageModel } from "../models/chat-message-model";
import { ChatOutboxEntry } from "../models/chat-outbox-entry";
import { ChatTime } from "../models/chat-time";
import { ChatLocalCache } from "./chat-local-cache";
import { ChatOutboxStore } from "./chat-outbox-store";

// The real files over the Filesystem plugin's web store: what one set of stores wrote, a new
// set (the app started again) reads back whole, from the app's private documents folder.
beforeEach(async () => {
  // The folder is emptied first because the test compares the whole file listing, where a file
  // left by another run would show up.
  const files = new CapacitorFiles();
  installDevice({ files });
  await files.deleteFolder("documents", "");
});

const sentAt = ChatTime.parse("2024-05-01T10:00:00Z") ?? ChatTime.epochStart;
/**
 * The text holds a reply envelope, a line feed and Bengali letters, so the round trip also covers
 * JSON escaping and encoding.
 */
const unsent = new ChatMessageModel({
  id: -31,
  clientId: 31,
  threadId: 9,
  userId: 2,
  message: "[[reply:5|মিনা|কেমন আছেন?]]\nভালো আছি",
  createdAt: sentAt,
  localStatus: "failed",
  localError: "মেসেজ যায়নি",
  localImagePath: "/data/pick.jpg",
});
const entry = new ChatOutboxEntry({
  clientId: 31,
  threadId: 9,
  message: unsent.message,
  replyToId: 5,
  imagePath: "/data/pick.jpg",
  audioPath: null,
  audioDuration: null,
  attempts: 1,
  nextRetryAt: ChatTime.utc(sentAt.epochMs + 2000),
  lastError: "মেসেজ যায়নি",
  status: "failed",
  createdAt: sentAt,
});

test("a restart reads the cache and the outbox as they were written", async () => {
  const older = new ChatMessageModel({ id: 30, threadId: 9, userId: 5, message: "হ্যালো" });
  await new ChatLocalCache().saveMessages([unsent, older], 9, 2);
  await new ChatOutboxStore().saveEntries([entry], 2);

  // Nothing from the writing half is reused: the device and both stores are new objects.
  const files = new CapacitorFiles();
  installDevice({ files });
  const messages = await new ChatLocalCache().loadMessages(9, 2);
  expect(messages.map((m) => m.props())).toEqual([unsent.props(), older.props()]);
  const entries = await new ChatOutboxStore().loadEntries(2);
  expect(entries.map((e) => e.props())).toEqual([entry.props()]);
  expect((await files.list("documents")).map((f) => f.name)).toEqual([
    "chat_cache_2_9.json",
    "chat_outbox_2.json",
  ]);
});
