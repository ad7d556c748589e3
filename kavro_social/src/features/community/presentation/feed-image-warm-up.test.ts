/*
 * Checks the feed's picture warm-up in two parts: which addresses a list of posts yields, and how
 * those addresses are then loaded. The loading tests replace the browser's decoding with a loader
 * whose promises stay open until the test settles them, so the order and overlap of loads can be
 * observed without a network or timers.
 */
import { describe, expect, test } from "vitest";
import { CommunityLinkPreview } from "../domain/community-link-preview";
import { CommunityUser } from "../domain/community-user";
import { post } from "./community-test-fixtures";
import { FeedImageWarmUp, warmUpAddresses } from "./feed-image-warm-up";

const base = "https://media.kavro.example/kavro/";

function author(avatar: string | null) {
  return new CommunityUser({ id: 9, name: "N", username: "n", isVerified: false, avatar });
}

function link(image: string | null) {
  return new CommunityLinkPreview({
    id: 1,
    title: "",
    url: "https://x.example",
    description: null,
    image,
    linkType: null,
  });
}

/** A loader that holds each picture until the test lets it go, recording the order. */
function heldLoader() {
  const asked: string[] = [];
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  let most = 0;
  // Asking and settling are split: the call records the address at once, while its promise stays
  // open until the matching function in `waiting` runs. An address containing "bad" then rejects,
  // any other resolves.
  const load = (url: string) => {
    asked.push(url);
    inFlight += 1;
    most = Math.max(most, inFlight);
    return new Promise<void>((resolve, reject) => {
      waiting.push(() => {
        inFlight -= 1;
        if (url.includes("bad")) reject(new Error("404"));
        else resolve();
      });
    });
  };
  const flush = async () => {
    // Ten turns of the microtask queue let the warm-up pass its own awaits and reach its next
    // load. `warm` waits for the previous run first, so nothing has been asked right after it
    // returns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** Lets every picture asked for go, until no more are asked for. */
  const release = async () => {
    // Without this first flush `waiting` could still be empty, the loop would end at once and the
    // test would wait forever on the warm-up.
    await flush();
    while (waiting.length > 0) {
      waiting.shift()?.();
      await flush();
    }
  };
  // `most` is a function because a plain number would be copied here, while it is still 0.
  return { load, asked, release, flush, most: () => most };
}

describe("which addresses", () => {
  test("avatar, the first two images and the link image of the first ten posts, each once", () => {
    const posts = [
      post(1, {
        user: author("a/1.png"),
        images: ["p/1.svg", "p/2.svg", "p/3.svg"],
        link: link("https://cdn.example/l.png"),
      }),
      post(2, { user: author("a/1.png"), images: ["p/1.svg"] }),
      // The stock avatar shows initials; plain http away from this machine is not loaded.
      post(3, {
        user: author("/asset/avatar/default.png"),
        images: ["http://pictures.example/p.png"],
      }),
      ...Array.from({ length: 8 }, (_, i) => post(10 + i, { images: [`q/${10 + i}.svg`] })),
    ];
    // Eleven posts go in and the last is beyond the first ten, so only seven of the eight `q/`
    // images remain. The third image of post 1 and the repeats in post 2 are gone as well.
    expect(warmUpAddresses(posts)).toEqual([
      `${base}a/1.png`,
      `${base}p/1.svg`,
      `${base}p/2.svg`,
      "https://cdn.example/l.png",
      ...Array.from({ length: 7 }, (_, i) => `${base}q/${10 + i}.svg`),
    ]);
  });
});

describe("warming", () => {
  test("one picture at a time, failures skipped, at most twenty", async () => {
    const loader = heldLoader();
    const warmUp = new FeedImageWarmUp(loader.load);
    const posts = Array.from({ length: 10 }, (_, i) =>
      post(i, { images: [`bad-${i}.svg`, `b-${i}.svg`], user: author(`a-${i}.png`) }),
    );
    const done = warmUp.warm(posts);
    await loader.release();
    await done;
    expect(loader.most()).toBe(1);
    // Ten posts with an avatar and two images make 30 addresses, cut to 20. The rejected "bad"
    // ones count towards that limit and do not stop the run.
    expect(loader.asked).toHaveLength(20);
    expect(loader.asked[0]).toBe(`${base}a-0.png`);
  });

  test("the same addresses again load nothing; a new set waits for the picture in flight", async () => {
    const loader = heldLoader();
    const warmUp = new FeedImageWarmUp(loader.load);
    const first = [post(1, { images: ["x.svg", "y.svg"] })];
    void warmUp.warm(first);
    // New post objects with the same images give the same joined key, so this call returns without
    // starting a second run.
    void warmUp.warm([post(1, { images: ["x.svg", "y.svg"] })]);
    await loader.flush();
    expect(loader.asked).toEqual([`${base}x.svg`]);
    const next = warmUp.warm([post(2, { images: ["z.svg"] })]);
    await loader.release();
    await next;
    // The first set stopped after its picture in flight; the new one loaded its own.
    expect(loader.asked).toEqual([`${base}x.svg`, `${base}z.svg`]);
    expect(loader.most()).toBe(1);
    // The key is set as soon as a new set is accepted, so it names the newest set and not the one
    // that was interrupted.
    expect(warmUp.warmedKey).toBe(`${base}z.svg`);
  });

  test("nothing to load, or disposed: nothing is asked", async () => {
    const loader = heldLoader();
    const warmUp = new FeedImageWarmUp(loader.load);
    await warmUp.warm([]);
    await warmUp.warm([post(1)]);
    // An empty list and a post without pictures both return before the key is set.
    expect(warmUp.warmedKey).toBeNull();
    warmUp.dispose();
    // This post does have an address to load, so only the disposal keeps the loader from being
    // asked.
    await warmUp.warm([post(2, { images: ["x.svg"] })]);
    expect(loader.asked).toEqual([]);
  });
});
