/*
 * Checks what a post card shows and does for given properties: which controls appear, how text,
 * polls, links, pictures and video are treated, and when hidden content opens and closes. Cards
 * are mounted through a holder that can swap the properties of a living card, and elements are
 * then found by their data-part names. Time comes from a fake clock, so a single tap is told from
 * a double tap by advancing the clock, not by waiting. Opened pages are seen as navigator depth,
 * and addresses opened outside are read from the fake device.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { useState as useStateOf } from "react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { configureKitHost, mountKit } from "../../../../testing/kit-harness";
import { CommunityLinkPreview } from "../../domain/community-link-preview";
import { CommunityPoll, CommunityPollOption } from "../../domain/community-poll";
import type { CommunityPost } from "../../domain/community-post";
import { comment, post } from "../community-test-fixtures";
import { CommunityPostCard, type CommunityPostCardProps } from "./community-post-card";
import { doubleTapMs } from "./media-gallery";

let clock: FakeClock;

beforeEach(() => {
  configureKitHost("bn");
  // A fixed starting time; nothing that asks this clock moves on until a test advances it.
  clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
});

// Cards are unmounted while the fake clock is still in place, so anything they cancel on the way
// out goes to the clock it was started on. Restoring the mocks puts back the real play method that
// a video test replaces.
afterEach(() => {
  cleanup();
  resetClock();
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Keeps the properties in a holder's state and hands its setter out as rerender. The same card
 * instance therefore stays mounted and keeps its inner state, which the sensitive gate tests rely
 * on; a second mount would start with a closed gate and prove nothing.
 */
function mountCard(props: CommunityPostCardProps) {
  let set: (p: CommunityPostCardProps) => void = () => {};
  function Holder() {
    const [shown, setShown] = useStateOf(props);
    set = setShown;
    return <CommunityPostCard {...shown} />;
  }
  const app = mountKit(<Holder />);
  return { app, rerender: (p: CommunityPostCardProps) => act(() => set(p)) };
}

const card = () => document.querySelector<HTMLElement>('[data-part="post-card"]');
/**
 * Searches the whole document and not just the card, so menus and full-screen pages opened above
 * it are found as well, in document order.
 */
const parts = (name: string) => document.querySelectorAll<HTMLElement>(`[data-part="${name}"]`);

/**
 * By default a titled video at an https address. Tests about other links have to clear the type
 * with linkType: null or name another, or the card would treat them as video.
 */
function link(fields: Partial<ConstructorParameters<typeof CommunityLinkPreview>[0]> = {}) {
  return new CommunityLinkPreview({
    id: 1,
    title: "ভিডিও",
    url: "https://cdn.example/v.webm",
    description: null,
    image: null,
    linkType: "video",
    ...fields,
  });
}

describe("options", () => {
  test("the feed page's set: no engagement buttons, an empty space, share, no menu", () => {
    const onShare = vi.fn();
    mountCard({
      post: post(1, { replies: 3, likes: 4, views: 0 }),
      communityLabel: "পাঠকসভা",
      onShare,
      onHashtagTap: () => {},
      isAnnouncement: false,
      isPinned: false,
    });
    // No callback for comment, repost, like or save is passed, so those buttons are left out even
    // though the post has replies and likes; share alone remains.
    const buttons = parts("engagement");
    expect(buttons).toHaveLength(1);
    expect(buttons[0]?.getAttribute("aria-label")).toBe("শেয়ার");
    // The gap stands where the left-out buttons would be. The two checks after it follow the same
    // rule: no edit or report callback means no menu, and 0 views means no views line.
    expect(parts("engagement-space")).toHaveLength(1);
    expect(parts("post-menu")).toHaveLength(0);
    expect(parts("views")).toHaveLength(0);
    // The community's label stands for the author, and no handle shows.
    expect(parts("post-title")[0]?.textContent).toBe("পাঠকসভা");
    expect(parts("post-meta")[0]?.textContent).not.toContain("@");
    fireEvent.click(buttons[0] as HTMLElement);
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  test("share without a callback is faded and inert; every given callback gets its control", () => {
    const calls: string[] = [];
    const note = (name: string) => () => calls.push(name);
    mountCard({
      post: post(1, { replies: 2, share: 0, likes: 5, isLiked: true, bookmarks: 1, views: 12 }),
      onComment: note("comment"),
      onRepost: note("repost"),
      onLike: note("like"),
      onBookmark: note("save"),
      onEdit: note("edit"),
      onReport: note("report"),
      onViewsTap: note("views"),
    });
    const labels = [...parts("engagement")].map((b) => b.getAttribute("aria-label"));
    // The order is fixed, and the lookups below depend on it: index 1 is repost, 2 is like and 4
    // is share.
    expect(labels).toEqual(["কমেন্ট", "রিপোস্ট", "লাইক", "সেভ", "শেয়ার"]);
    const share = parts("engagement")[4] as HTMLElement;
    // Share is drawn even without a callback, unlike the other buttons, and is marked as disabled
    // instead.
    expect(share.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(share);
    const like = parts("engagement")[2] as HTMLElement;
    expect(like.getAttribute("aria-pressed")).toBe("true");
    // Counts are written in Bengali digits in this language, so 5 reads ৫ and 12 views read ১২.
    expect(like.textContent).toBe("৫");
    // A count below 1 shows no number.
    expect((parts("engagement")[1] as HTMLElement).textContent).toBe("");
    fireEvent.click(like);
    fireEvent.click(screen.getByText("১২ বার দেখা"));
    fireEvent.click(parts("post-menu")[0] as HTMLElement);
    const menu = screen.getByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((i) => i.textContent),
    ).toEqual(["বদলান", "রিপোর্ট"]);
    // The menu lists edit and report because both callbacks were given. The final list holds just
    // the three controls tapped with a callback, in tap order, so the tap on share left no trace
    // and opening the menu called nothing.
    fireEvent.click(within(menu).getByText("রিপোর্ট"));
    expect(calls).toEqual(["like", "views", "report"]);
  });

  // Both flags can hold at once and each keeps its own chip; neither replaces the other.
  test("an announcement shows its chip and comments off; a pinned post its chip", () => {
    mountCard({ post: post(1), isAnnouncement: true, isPinned: true });
    expect(screen.getByText("ঘোষণা")).toBeTruthy();
    expect(screen.getByText("পিন করা")).toBeTruthy();
    expect(parts("comments-off")[0]?.textContent).toBe("মন্তব্য বন্ধ");
  });
});

describe("post text", () => {
  test("markup shows as typed and makes no element", () => {
    const text = 'দেখুন <img src=x onerror="alert(1)"> <b>মোটা</b> <script>x()</script>';
    mountCard({ post: post(1, { text }) });
    const shown = parts("post-text")[0] as HTMLElement;
    // Equality with the raw string shows that no character was dropped or escaped twice; the
    // queries below show that none of it was parsed as HTML.
    expect(shown.textContent).toBe(text);
    expect(shown.querySelector("img, b, script")).toBeNull();
    expect(card()?.querySelector("img, script")).toBeNull();
  });

  test("a Bengali hashtag reaches the callback; a mention is inert", () => {
    const tags: string[] = [];
    mountCard({
      post: post(1, { text: "এবারের #বইমেলা জমেছে @nusrat" }),
      onHashtagTap: (tag) => tags.push(tag),
      onAuthorTap: () => tags.push("author"),
    });
    fireEvent.click(screen.getByText("#বইমেলা"));
    const mention = screen.getByText("@nusrat");
    expect(mention.tagName).toBe("SPAN");
    // An author callback is given as well, so this tap shows that a mention does not borrow it:
    // the list still holds the hashtag alone.
    fireEvent.click(mention);
    expect(tags).toEqual(["বইমেলা"]);
  });

  test.each([
    [180, false],
    [181, true],
  ])("%i characters: long is %s", (length, long) => {
    // Four spaces surround the text, and the limit applies after trimming: 180 letters plus the
    // spaces are 184 characters and still count as short. At 181 the first 180 are shown, followed
    // by three dots.
    mountCard({ post: post(1, { text: `  ${"ক".repeat(length)}  ` }) });
    const toggle = screen.queryByText("আরও দেখুন");
    expect(toggle !== null).toBe(long);
    const shown = parts("post-text")[0]?.querySelector("p")?.textContent ?? "";
    expect(shown).toBe(long ? `${"ক".repeat(180)}...` : "ক".repeat(length));
    // Exists for the long case alone; opening the text turns the same control into one that folds
    // it again.
    if (toggle) {
      fireEvent.click(toggle);
      expect(screen.getByText("কম দেখুন")).toBeTruthy();
    }
  });
});

describe("header", () => {
  test("a quote wins over a repost; the handle shows, a machine-made one does not", () => {
    // Both ids are set, which forces a choice; the line above the post must then read as a quote.
    const quoting = post(1, { repostId: 5, quoteId: 6 });
    const { rerender } = mountCard({ post: quoting });
    expect(parts("repost-line")[0]?.textContent).toBe("কোট");
    expect(parts("post-meta")[0]?.textContent).toMatch(/^@u301 · /);
    // Copies the author with just the handle changed, so the vanished @ can only be due to the
    // handle. The cast is needed because spreading a class instance gives a plain object.
    const machine = post(1, {
      user: { ...quoting.user, username: "user8371a92x" } as CommunityPost["user"],
    });
    rerender({ post: machine });
    expect(parts("post-meta")[0]?.textContent).not.toContain("@");
  });

  test("in English a repost reads Repost, on its line and its button", () => {
    configureKitHost("en");
    mountCard({ post: post(1, { repostId: 5 }), onRepost: () => {} });
    expect(parts("repost-line")[0]?.textContent).toBe("Repost");
    // The button's name is matched loosely, so the plural is ruled out separately.
    expect(screen.getByRole("button", { name: /Repost/ }).textContent).not.toContain("Reposts");
  });

  // Two is the limit on previews however many replies the post brings. The link to the full
  // discussion uses the comment callback, so tapping it does the same as the comment button.
  test("five top replies show two previews under the discussion link", () => {
    const open = vi.fn();
    mountCard({
      post: post(1, { topReplies: [1, 2, 3, 4, 5].map((id) => comment(id)) }),
      onComment: open,
    });
    expect(parts("comment-preview")).toHaveLength(2);
    fireEvent.click(screen.getByText("পুরো আলোচনা"));
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The link needs somewhere to lead and goes away without the callback, while the previews are
  // mere text and stay.
  test("without a discussion callback the link is not drawn; the previews still are", () => {
    mountCard({ post: post(1, { topReplies: [1, 2, 3].map((id) => comment(id)) }) });
    expect(parts("comment-preview")).toHaveLength(2);
    expect(parts("full-discussion")).toHaveLength(0);
  });
});

describe("poll", () => {
  // The total defaults to 0, so the cases below show that the card adds up the options' counts: 3
  // and 1 read as 4 votes even though the poll itself says 0.
  const poll = (counts: number[], totalVotes = 0) =>
    new CommunityPoll({
      question: "কোন বই?",
      options: counts.map((count, i) => new CommunityPollOption({ text: `বই ${i}`, count })),
      totalVotes,
    });
  // The total is the last child of the poll, so an element added after it would break this lookup.
  const total = () => parts("poll")[0]?.lastElementChild?.textContent;

  test.each([
    ["bn", [3, 1], "4 ভোট"],
    ["bn", [0, 0], "0 ভোট"],
    ["en", [1, 0], "1 vote"],
    ["en", [2, 3], "5 votes"],
  ] as const)("in %s the total of %j reads %j", (language, counts, shown) => {
    configureKitHost(language);
    // Copied because the table is declared as const, which makes its rows readonly, while the
    // builder takes a plain array.
    mountCard({ post: post(1, { poll: poll([...counts]) }) });
    expect(total()).toBe(shown);
  });
});

describe("sensitive gate", () => {
  const sensitive = (id: number, fields: Partial<Parameters<typeof post>[1]> = {}) =>
    post(id, { isSensitive: true, text: "গোপন কথা", ...fields });

  test("hidden until tapped; hidden again by the hide line", () => {
    // While the gate is closed the text is not in the document at all, so no styling can reveal
    // it. The picture is there, but blurred.
    mountCard({ post: sensitive(1, { images: ["p/1.jpg"] }) });
    expect(screen.queryByText("গোপন কথা")).toBeNull();
    const preview = parts("sensitive-preview")[0] as HTMLElement;
    expect(preview.style.filter).toBe("blur(16px)");
    fireEvent.click(parts("sensitive-gate")[0] as HTMLElement);
    expect(screen.getByText("গোপন কথা")).toBeTruthy();
    fireEvent.click(screen.getByText("সংবেদনশীল · লুকান"));
    expect(screen.queryByText("গোপন কথা")).toBeNull();
  });

  // The preview uses the first picture if the post lists any, and the link's image only if it
  // lists none. The choice is made before the address is looked at: a first picture of two spaces
  // still wins over the link image, resolves to nothing, and no preview is drawn.
  test.each([
    ["no pictures and no link image", {}, false],
    [
      "a link image",
      { link: link({ image: "l.jpg", linkType: null, url: "https://a.example" }) },
      true,
    ],
    [
      "a first picture that resolves to nothing, over a link image",
      { images: ["  "], link: link({ image: "l.jpg", linkType: null, url: "https://a.example" }) },
      false,
    ],
  ])("with %s the preview shows: %s", (_name, fields, shown) => {
    mountCard({ post: sensitive(1, fields) });
    expect(parts("sensitive-preview").length > 0).toBe(shown);
  });

  // An opened gate belongs to one post for as long as it stays sensitive. A new post must not
  // inherit it, and a post that stops being sensitive and becomes so again starts closed. A fresh
  // copy of the same post, here with 9 likes, must not close what the reader has opened.
  test.each([
    ["another post", true, sensitive(2)],
    ["the same post delivered again", false, sensitive(1, { likes: 9 })],
    ["the same post turned not sensitive and back", true, null],
  ])("after %s the gate is closed: %s", (_name, closed, next) => {
    const { rerender } = mountCard({ post: sensitive(1) });
    fireEvent.click(parts("sensitive-gate")[0] as HTMLElement);
    // null stands for the case that takes two steps; the card has to render the post as not
    // sensitive in between, or there would be no change to react to.
    if (next === null) {
      rerender({ post: sensitive(1, { isSensitive: false }) });
      rerender({ post: sensitive(1) });
    } else {
      rerender({ post: next });
    }
    // The gate element is in the document only while the content is hidden, so finding it means
    // closed.
    expect(parts("sensitive-gate").length > 0).toBe(closed);
  });
});

describe("pictures", () => {
  // The view depends on how many pictures remain after blank addresses are dropped: none, one, or
  // several.
  test.each([
    [["  ", ""], "none"],
    [["a.jpg"], "single"],
    [["a.jpg", "b.jpg"], "collage"],
    [["a.jpg", "b.jpg", "c.jpg"], "collage"],
    [["a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg"], "collage"],
  ] as const)("%j shows a %s view", (images, kind) => {
    mountCard({ post: post(1, { images }) });
    expect(parts("gallery-empty").length > 0).toBe(kind === "none");
    expect(parts("gallery").length > 0).toBe(kind === "single");
    const tiles = parts("collage-tile");
    if (kind === "collage") {
      // The collage stops at three tiles, and the rest become a number: five pictures give three
      // tiles and +2, while exactly three give no number.
      expect(tiles).toHaveLength(Math.min(3, images.length));
      const more = parts("collage-more")[0]?.textContent ?? null;
      expect(more).toBe(images.length > 3 ? `+${images.length - 3}` : null);
    } else {
      expect(tiles).toHaveLength(0);
    }
  });

  test("one picture counts 1/1; a double tap flips the fit, one tap opens the gallery", async () => {
    const { app } = mountCard({ post: post(1, { images: ["a.jpg"] }) });
    expect(parts("gallery-counter")[0]?.textContent).toBe("1/1");
    const picture = parts("gallery-page")[0] as HTMLElement;
    // Both taps fall at the same moment of the fake clock, well inside the double tap window.
    fireEvent.click(picture);
    fireEvent.click(picture);
    expect(parts("gallery")[0]?.dataset.fit).toBe("contain");
    // Goes just past the window, to show that the double tap left no single tap waiting that would
    // open the gallery late. Depth 1 is the page with the card.
    act(() => clock.advance(doubleTapMs + 1));
    expect(app.nav().depth).toBe(1);
    // A lone tap has to wait until the window has passed, since a second one might still follow;
    // the gallery therefore opens after the clock moves, not at the tap.
    fireEvent.click(picture);
    act(() => clock.advance(doubleTapMs + 1));
    expect(app.nav().depth).toBe(2);
  });

  test("the fifth picture is seen in the full-screen gallery, opened on the tapped tile", async () => {
    const images = ["a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg"];
    const { app } = mountCard({ post: post(1, { images }) });
    // Index 2 is the third and last tile, the one that stands for the pictures left over. It opens
    // at once, with no double tap to wait for, on picture 3 of 5.
    fireEvent.click(parts("collage-tile")[2] as HTMLElement);
    expect(app.nav().depth).toBe(2);
    expect(parts("full-screen-page")).toHaveLength(5);
    // The last counter in the document is taken because the full-screen page is added after the
    // card and the card may have a counter of its own.
    const counters = parts("gallery-counter");
    expect(counters[counters.length - 1]?.textContent).toBe("3/5");
  });
});

describe("links", () => {
  // The type is compared without regard to case, and a known video site counts as video even with
  // no type. Other links need a title to earn a preview, yet the link label shows in all four
  // cases.
  test.each([
    ["a video type in capitals", link({ linkType: "VIDEO" }), "video"],
    [
      "a video site's address",
      link({ linkType: null, url: "https://www.youtube.com/watch?v=1" }),
      "video",
    ],
    [
      "an article",
      link({ linkType: "article", url: "https://blog.example/a", title: "পড়ুন" }),
      "preview",
    ],
    ["an untitled page", link({ linkType: null, url: "https://example.org/p", title: "" }), "none"],
  ])("%s gets %s", (_name, shown, kind) => {
    mountCard({ post: post(1, { link: shown }) });
    expect(parts("inline-video").length > 0).toBe(kind === "video");
    expect(parts("link-preview").length > 0).toBe(kind === "preview");
    expect(screen.getByText("লিংক")).toBeTruthy();
  });

  test("a preview shows the host name and is not tappable", () => {
    mountCard({
      post: post(1, {
        link: link({ linkType: null, url: "https://blog.example/a?b", title: "T" }),
      }),
    });
    const preview = parts("link-preview")[0] as HTMLElement;
    expect(parts("link-host")[0]?.textContent).toBe("blog.example");
    expect(preview.querySelector("button, a")).toBeNull();
  });

  test("the source link opens the post's address outside, titled or not", async () => {
    mountCard({ post: post(1, { url: "https://source.example/x" }) });
    fireEvent.click(screen.getByText("লিংক খুলুন"));
    // Opening an address is asynchronous, so an empty act lets the pending promises run before the
    // launcher's list is read.
    await act(async () => {});
    expect(fakeDevice().launcher.urls).toEqual(["https://source.example/x"]);
  });
});

describe("video", () => {
  // The frame and the video element are fetched once and used through later phases, so the card
  // has to keep the same elements as it moves from preparing to ready or failed.
  function videoCard(shown: CommunityLinkPreview) {
    mountCard({ post: post(1, { link: shown }) });
    const frame = parts("inline-video")[0] as HTMLElement;
    const element = frame.querySelector("video") as HTMLVideoElement;
    return { frame, element };
  }
  // The icon's name tells what a tap on the centre would do at the moment.
  const centre = () => parts("video-centre")[0]?.dataset.icon;

  test("preparing, then ready with its controls; taps do nothing before", async () => {
    // Stubbed so that a tap can be counted without real media; it resolves, as the real method
    // does when playback begins.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const { frame, element } = videoCard(link());
    expect(frame.dataset.phase).toBe("preparing");
    expect(element.src).toBe("https://cdn.example/v.webm");
    expect(element.loop).toBe(true);
    // The video starts silent through its volume, which the mute button later raises to 1.
    expect(element.volume).toBe(0);
    expect(parts("video-placeholder")).toHaveLength(1);
    fireEvent.click(parts("video-toggle")[0] as HTMLElement);
    // Until the browser knows the video there is nothing to play, so the tap is ignored and the
    // controls for sound and position are not drawn.
    expect(play).not.toHaveBeenCalled();
    expect(parts("video-mute")).toHaveLength(0);
    expect(parts("video-seek")).toHaveLength(0);
    // No media is loaded here, so the test sends the event itself; it is what moves the card from
    // preparing to ready.
    await act(async () => {
      element.dispatchEvent(new Event("loadedmetadata"));
    });
    expect(frame.dataset.phase).toBe("ready");
    expect(parts("video-mute")).toHaveLength(1);
    expect(parts("video-full-screen")).toHaveLength(1);
    expect(parts("video-seek")).toHaveLength(1);
    // Ready does not mean playing: the video waits for a tap.
    expect(centre()).toBe("play_arrow");
    fireEvent.click(parts("video-toggle")[0] as HTMLElement);
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.click(parts("video-mute")[0] as HTMLElement);
    expect(element.volume).toBe(1);
    expect(element.muted).toBe(false);
  });

  // The card first tries such a page as a video, since its host is a known video site. A page is
  // not a media file, so the element reports an error, and the tap then changes its meaning from
  // playing to opening the page outside.
  test("a video site's page fails in the element and its tap opens it outside", async () => {
    const page = "https://www.youtube.com/watch?v=zarlit0001";
    const { frame, element } = videoCard(link({ linkType: null, url: page }));
    await act(async () => {
      element.dispatchEvent(new Event("error"));
    });
    expect(frame.dataset.phase).toBe("failed");
    expect(centre()).toBe("open_in_new");
    expect(parts("video-mute")).toHaveLength(0);
    fireEvent.click(parts("video-toggle")[0] as HTMLElement);
    await act(async () => {});
    expect(fakeDevice().launcher.urls).toEqual([page]);
  });

  // Differs from the default link just in using http in place of https. The card turns it down
  // before handing it to the element, so there is no src and no error event has to be sent to
  // reach the failed phase.
  test("an address it may not load fails at once, without loading", async () => {
    const { frame, element } = videoCard(link({ url: "http://cdn.example/v.webm" }));
    await act(async () => {});
    expect(frame.dataset.phase).toBe("failed");
    expect(element.getAttribute("src")).toBeNull();
  });

  // While the video is still preparing, the link's image fills the frame and the plain placeholder
  // is left out, so the two are never shown together.
  test("with an image, the image stands in until ready", () => {
    videoCard(link({ image: "poster.jpg" }));
    expect(parts("video-placeholder")).toHaveLength(0);
    expect(parts("inline-video")[0]?.querySelector('[data-kit="deferred-image"]')).toBeTruthy();
  });
});
