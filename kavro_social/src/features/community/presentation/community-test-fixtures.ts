// Small builders and scripted calls for the community state holders' tests.
import { CommunityComment } from "../domain/community-comment";
import { CommunityPost } from "../domain/community-post";
import { CommunityUser } from "../domain/community-user";
import type { Fields } from "../domain/fields";

/**
 * The texts follow from the id, so `user(7)` is "U7" with handle "u7", and two calls with one id
 * give equal fields in separate objects.
 */
export function user(id: number): CommunityUser {
  return new CommunityUser({
    id,
    name: `U${id}`,
    username: `u${id}`,
    isVerified: false,
    avatar: null,
  });
}

/**
 * Authors cycle through ids 300 to 302: `post(4)` and `post(7)` both belong to user 301. Each
 * higher id is one second older, so ascending ids run newest first. `fields` is spread last and
 * wins over any default.
 */
export function post(id: number, fields: Partial<Fields<CommunityPost>> = {}): CommunityPost {
  return new CommunityPost({
    id,
    hid: `FP${id}`,
    user: user(300 + (id % 3)),
    text: `post ${id}`,
    updatedAt: new Date(1_700_000_000_000 - id * 1000),
    feedType: 0,
    likes: 0,
    replies: 0,
    share: 0,
    isLiked: false,
    isBookmarked: false,
    bookmarks: 0,
    views: 0,
    communityId: 1,
    parentId: null,
    images: [],
    link: null,
    source: null,
    sourceUrl: null,
    sourceImage: null,
    title: null,
    url: null,
    poll: null,
    isSensitive: false,
    repostId: null,
    quoteId: null,
    parent: null,
    topReplies: [],
    ...fields,
  });
}

/**
 * Comments share one time and one author, so a test that depends on order or authorship must pass
 * those in `fields`.
 */
export function comment(id: number, parentId = 1, fields: Partial<Fields<CommunityComment>> = {}) {
  return new CommunityComment({
    id,
    hid: `FP${id}`,
    text: `comment ${id}`,
    user: user(2),
    updatedAt: new Date(1_700_000_000_000),
    communityId: 1,
    parentId,
    images: [],
    ...fields,
  });
}

interface Waiting<R> {
  readonly resolve: (value: R) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * One operation: records what it was sent and waits for the test to answer, in order, unless
 * `answer` is set, which answers at once.
 */
export class Scripted<A extends unknown[], R> {
  readonly sent: A[] = [];
  private readonly waiting: Waiting<R>[] = [];
  answer: ((...args: A) => R) | null = null;

  /**
   * An arrow property keeps `this` when the function is handed over on its own. `answer` runs
   * inside a promise callback, so if it throws, the caller sees a rejection and not a synchronous
   * error.
   */
  readonly call = (...args: A): Promise<R> => {
    this.sent.push(args);
    const answer = this.answer;
    if (answer !== null) return Promise.resolve().then(() => answer(...args));
    return new Promise<R>((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  /**
   * Calls served by `answer` never enter the queue and are not counted here, though `sent` records
   * them.
   */
  get pending(): number {
    return this.waiting.length;
  }

  /**
   * Answers the oldest waiting call; awaiting the result lets the code under test react before the
   * next check.
   */
  resolve(value: R): Promise<void> {
    this.next().resolve(value);
    return settle();
  }

  reject(error: unknown = new Error("offline")): Promise<void> {
    this.next().reject(error);
    return settle();
  }

  private next(): Waiting<R> {
    const first = this.waiting.shift();
    // Thrown at once, so answering before the call was made fails the test where the mistake is.
    if (first === undefined) throw new Error("no call is waiting");
    return first;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each pass gives one microtask turn, enough for a chain of about twenty awaits; timers do not
  // run here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
