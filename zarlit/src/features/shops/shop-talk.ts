import type { ApolloClient } from "@apollo/client";
import { AppFailure, i, parseIsoDateTime, SafeClient, type Shop, s } from "kavro_shop";
import { nowMicros } from "toolkit";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { ChatLine } from "./chat-line";
import {
  communityDocument,
  markReadDocument,
  messagesDocument,
  openThreadDocument,
  sendDocument,
} from "./shop-talk-documents";

interface CommunityRecord {
  readonly id: number;
  readonly pinnedFeed: number | null;
}

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const clientIdRange = 2_000_000_000;

/**
 * A buyer's conversation with a shop's owner, over the shared GraphQL client: the shop's
 * community, the direct thread (made on first use), its messages and sending into it. What it
 * learns stays in memory for the app's life; thread keys carry the user id, so another user
 * never meets a foreign entry.
 */
export class ShopTalk {
  private readonly communities = new Map<number, CommunityRecord>();
  private readonly threads = new Map<string, number>();
  /** Per thread, the newest shop-side message already reported read. */
  private readonly readMarks = new Map<number, string>();

  constructor(readonly client: ApolloClient) {}

  /** "shop-" and the site id. */
  static slug(siteId: number): string {
    return `shop-${siteId}`;
  }

  /** The shop's community id, 0 when it has none; needs no sign-in. */
  async communityId(shop: Shop): Promise<number> {
    return (await this.community(shop)).id;
  }

  private async community(shop: Shop): Promise<CommunityRecord> {
    const known = this.communities.get(shop.siteId);
    if (known !== undefined) return known;
    const data = await SafeClient.read(this.client, communityDocument, "খবর দেখা যায়নি", {
      o: shop.ownerUserId,
      s: ShopTalk.slug(shop.siteId),
    });
    const found = data.feedCommunityByOwnerSlug;
    const record: CommunityRecord = isMap(found)
      ? { id: i(found.id), pinnedFeed: found.pinnedFeed == null ? null : i(found.pinnedFeed) }
      : { id: 0, pinnedFeed: null };
    this.communities.set(shop.siteId, record);
    return record;
  }

  /** The thread between the signed-in user and the shop's owner, opened on first use. */
  async thread(shop: Shop): Promise<number> {
    const user = signedInUser();
    const owner = shop.ownerUserId;
    const key = `${user}:${owner}`;
    const known = this.threads.get(key);
    if (known !== undefined) return known;
    const name = Session.instance.userName.trim();
    const data = await SafeClient.write(this.client, openThreadDocument, "চ্যাট খোলা যায়নি", {
      u: user,
      c: `CHAT_THREAD_${owner}`,
      d: {
        channel: `THREAD_${Math.min(user, owner)}_${Math.max(user, owner)}`,
        receiverId: owner,
        receiverName: shop.title,
        senderId: user,
        senderName: name === "" ? "Zarlit" : name,
        lastMessage: "",
      },
    });
    const opened = data.selfChatThreadCreate;
    const id = isMap(opened) ? i(opened.id) : 0;
    if (id === 0) throw new AppFailure(tr("চ্যাট খোলা যায়নি"), null);
    this.threads.set(key, id);
    return id;
  }

  /** The thread's messages, oldest first; the shop's newest one is reported read once. */
  async messages(shop: Shop): Promise<ChatLine[]> {
    const threadId = await this.thread(shop);
    const user = signedInUser();
    const data = await SafeClient.read(this.client, messagesDocument, "বার্তা দেখা যায়নি", {
      u: user,
      t: threadId,
    });
    const lines = linesOf(data, user);
    const newestTheirs = lines.findLast((line) => !line.mine);
    if (newestTheirs !== undefined && this.readMarks.get(threadId) !== newestTheirs.id) {
      // Marked before the request leaves, so overlapping polls report it once.
      this.readMarks.set(threadId, newestTheirs.id);
      SafeClient.write(this.client, markReadDocument, "বার্তা দেখা যায়নি", {
        u: user,
        t: threadId,
      }).catch(() => {});
    }
    return lines;
  }

  /** Sends the text as it is (the page trims it). */
  async send(shop: Shop, text: string): Promise<void> {
    const threadId = await this.thread(shop);
    await SafeClient.write(this.client, sendDocument, "বার্তা পাঠানো যায়নি", {
      u: signedInUser(),
      c: `CHAT_MESSAGE_${threadId}`,
      d: { threadId, message: text, clientId: nowMicros() % clientIdRange },
    });
  }
}

function signedInUser(): number {
  const user = Session.instance.userId;
  // Callers sign in first; reaching here signed out is a fault of the caller.
  if (user === null) throw new Error("ShopTalk: nobody is signed in");
  return user;
}

/** The usable messages of an answer, oldest first; a line without a time counts as oldest. */
function linesOf(data: Json, user: number): ChatLine[] {
  const connection = data.chatMessages;
  const edges = isMap(connection) && Array.isArray(connection.edges) ? connection.edges : [];
  const lines: ChatLine[] = [];
  for (const edge of edges) {
    if (!isMap(edge) || !isMap(edge.node)) continue;
    const node = edge.node;
    const createdAt = node.createdAt;
    lines.push(
      new ChatLine({
        id: s(node.id),
        message: s(node.message),
        image: s(node.image),
        mine: i(node.userId) === user,
        createdAt:
          createdAt === null || createdAt === undefined ? null : parseIsoDateTime(s(createdAt)),
      }),
    );
  }
  return lines.sort((a, b) => {
    if (a.createdAt === null || b.createdAt === null) {
      return (a.createdAt === null ? 0 : 1) - (b.createdAt === null ? 0 : 1);
    }
    return a.createdAt.getTime() - b.createdAt.getTime();
  });
}
