/*
 * Draws one card for each kind of post in a phone-sized box in a real browser, in both languages,
 * and checks what needs real layout: that nothing spills past the width, that markup in a post
 * makes no element and that the controls can be hit. The table of posts is built once when the
 * module loads, from small builders that fill in the dull fields, and every row runs through the
 * same test. Window size and fonts are set up once for all rows, because the measurements depend
 * on both.
 */
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { act, cleanup } from "@testing-library/react";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, beforeAll, describe, expect, inject, test } from "vitest";
import { page as browserPage } from "vitest/browser";
import { SocialHost } from "../../../../core/social-host";
import { configureKitHost, mountKit } from "../../../../testing/kit-harness";
import type { CommunityComment } from "../../domain/community-comment";
import { CommunityLinkPreview } from "../../domain/community-link-preview";
import { CommunityPoll, CommunityPollOption } from "../../domain/community-poll";
import type { CommunityPost } from "../../domain/community-post";
import { CommunityUser } from "../../domain/community-user";
import { comment, post } from "../community-test-fixtures";
import { CommunityPostCard } from "./community-post-card";

// The kinds of post the stand-in's community seed holds, with its pictures and video.
const media = `${new URL(inject("standinUrl")).origin}/media/`;
/**
 * One hour in milliseconds, the unit that Date arithmetic works in.
 */
const hour = 3600_000;

/**
 * The authors differ where the card's header does: one is verified, names come in both scripts,
 * and the last has a handle the card takes for machine-made and leaves out. All avatars are null,
 * so no author's picture has to load.
 */
const people = {
  nusrat: new CommunityUser({
    id: 2,
    name: "Nusrat Jahan",
    username: "nusrat",
    isVerified: false,
    avatar: null,
  }),
  admin: new CommunityUser({
    id: 1,
    name: "বইবাজার",
    username: "boibazar",
    isVerified: true,
    avatar: null,
  }),
  rashed: new CommunityUser({
    id: 301,
    name: "রাশেদ করিম",
    username: "rashed",
    isVerified: false,
    avatar: null,
  }),
  machine: new CommunityUser({
    id: 303,
    name: "Reader",
    username: "user8371a92x",
    isVerified: false,
    avatar: null,
  }),
};

/**
 * Dates a post by its age in hours, counted back from the moment the table is built: 216 is nine
 * days ago and 0.8 is 48 minutes ago. Relative ages keep the wording of the time on the card
 * steady from run to run.
 */
function seeded(
  id: number,
  user: CommunityUser,
  hoursAgo: number,
  fields: Parameters<typeof post>[1],
) {
  // The row's own fields are spread last, so a row could replace even the author or the date set
  // here.
  return post(id, { user, updatedAt: new Date(Date.now() - hoursAgo * hour), ...fields });
}

/**
 * Starts from an empty link, so a row names just the fields that decide how the card shows it. The
 * untitled link, for one, gives nothing but an address and keeps the empty title.
 */
function link(id: number, fields: Partial<ConstructorParameters<typeof CommunityLinkPreview>[0]>) {
  return new CommunityLinkPreview({
    id,
    title: "",
    url: "",
    description: null,
    image: null,
    linkType: null,
    ...fields,
  });
}

/**
 * Takes text and count pairs to keep the rows short. The total is passed separately because it
 * need not match the counts: one row has 3 and 1 votes with a total of 0.
 */
function poll(question: string, counts: [string, number][], totalVotes: number) {
  return new CommunityPoll({
    question,
    options: counts.map(([text, count]) => new CommunityPollOption({ text, count })),
    totalVotes,
  });
}

/**
 * Both hang under post 202, whose row claims 3 replies while bringing these two along, as a post
 * does when it carries only a preview of its discussion.
 */
const replies: CommunityComment[] = [
  comment(403, 202, { text: "বইটা আমাদের দোকানে আছে।", user: people.admin }),
  comment(402, 202, { text: "Adding it to my list.", user: people.nusrat }),
];

/**
 * Each row is a test name, a post and the card's flags. Pinned and announcement are flags because
 * they are properties of the card, not fields of the post. The rows aim at what strains a narrow
 * layout: one to five pictures, a poll of eight options, long unbroken paragraphs, links with and
 * without title or picture, and text holding tags that must stay text. To cover another kind, add
 * a row; the test itself needs no change.
 */
const kinds: [string, CommunityPost, { isAnnouncement?: boolean; isPinned?: boolean }][] = [
  [
    "pinned",
    seeded(201, people.admin, 216, {
      text: "স্বাগতম! পাঠকসভার নিয়ম: একে অপরকে সম্মান করুন, বইয়ের কথা বলুন।",
      likes: 12,
      views: 300,
    }),
    { isPinned: true },
  ],
  [
    "one-picture",
    seeded(202, people.rashed, 1, {
      text: "Finished this one last night. Highly recommended!",
      images: [`${media}community/posts/202-1.svg`],
      likes: 9,
      replies: 3,
      views: 120,
      topReplies: replies,
    }),
    {},
  ],
  [
    "two-pictures",
    seeded(203, people.nusrat, 2, {
      text: "আজকের কেনা দুটি বই",
      images: ["203-1", "203-2"].map((n) => `${media}community/posts/${n}.svg`),
    }),
    {},
  ],
  [
    "three-pictures",
    seeded(204, people.rashed, 3, {
      text: "তিনটি মলাট, কোনটা সবচেয়ে সুন্দর?",
      images: ["204-1", "204-2", "204-3"].map((n) => `${media}community/posts/${n}.svg`),
      views: 500,
    }),
    {},
  ],
  [
    "five-pictures",
    seeded(205, people.admin, 4, {
      text: "লেখার টেবিল থেকে পাঁচটি ছবি",
      images: [1, 2, 3, 4, 5].map((n) => `${media}community/posts/205-${n}.svg`),
    }),
    {},
  ],
  [
    "poll",
    seeded(206, people.admin, 5, {
      text: "এই মাসের পাঠচক্রে কোনটা পড়ব?",
      poll: poll(
        "এই মাসে কী পড়ব?",
        [
          ["উপন্যাস", 3],
          ["কবিতা", 1],
        ],
        0,
      ),
    }),
    {},
  ],
  [
    "poll-of-eight",
    seeded(207, people.rashed, 6, {
      text: "Pick a genre for the weekend",
      poll: poll(
        "Which genre?",
        [
          ["Mystery", 0],
          ["Romance", 0],
          ["History", 1],
          ["Poetry", 0],
          ["Science", 0],
          ["Travel", 0],
          ["Comics", 0],
          ["Essays", 0],
        ],
        1,
      ),
    }),
    {},
  ],
  [
    "video",
    seeded(208, people.admin, 7, {
      text: "গতকালের পাঠ-আড্ডা",
      link: link(51, {
        title: "পাঠ-আড্ডার ভিডিও",
        url: `${media}community/video/reading.webm`,
        image: `${media}community/posts/208-poster.svg`,
        linkType: "video",
      }),
    }),
    {},
  ],
  [
    "video-site",
    seeded(209, people.nusrat, 8, {
      text: "মেলার ভিডিওটা দেখুন",
      link: link(52, {
        title: "বইমেলার দিনলিপি",
        description: "মেলার শেষ দিনের ভিডিও",
        url: "https://www.youtube.com/watch?v=zarlit0001",
      }),
    }),
    {},
  ],
  [
    "article",
    seeded(210, people.rashed, 9, {
      text: "A good read about binding",
      link: link(53, {
        title: "How we bind our books",
        description: "A short read on the workshop behind every copy.",
        image: `${media}community/posts/210-link.svg`,
        url: "https://blog.boibazar.example/binding",
        linkType: "article",
      }),
    }),
    {},
  ],
  [
    "untitled-link",
    seeded(211, people.nusrat, 10, {
      text: "একটা লিংক, শিরোনাম নেই",
      link: link(54, { url: "https://example.org/untitled-page" }),
    }),
    {},
  ],
  [
    "sensitive-picture",
    seeded(212, people.machine, 11, {
      text: "গল্পের শেষটা ফাঁস করে দিলাম, সাবধান!",
      images: [`${media}community/posts/212-1.svg`],
      isSensitive: true,
    }),
    {},
  ],
  [
    "sensitive-text",
    seeded(213, people.nusrat, 12, { text: "Spoiler: the butler did it.", isSensitive: true }),
    {},
  ],
  [
    "announcement",
    seeded(214, people.admin, 13, {
      feedType: 5,
      text: "ঘোষণা: শুক্রবার সন্ধ্যায় লেখকের সঙ্গে লাইভ আড্ডা।",
      likes: 25,
      views: 800,
    }),
    { isAnnouncement: true },
  ],
  ["repost", seeded(215, people.nusrat, 0.8, { feedType: 3, text: "", repostId: 202 }), {}],
  [
    "quote",
    seeded(216, people.rashed, 14, { feedType: 4, text: "উপন্যাসই জিতবে মনে হচ্ছে", quoteId: 206 }),
    {},
  ],
  ["hashtags", seeded(217, people.nusrat, 15, { text: "এবারের #বইমেলা দারুণ জমেছে! #বই" }), {}],
  [
    "mentions",
    seeded(219, people.rashed, 17, { text: "@rashed ভাই, @mina.reads আপনার তালিকাটা দেবেন?" }),
    {},
  ],
  [
    "long-text",
    seeded(220, people.machine, 18, {
      text: "বইমেলার শেষ দিনে আমরা সবাই মিলে পুরোনো বইয়ের স্টলগুলো ঘুরে দেখলাম। কত গল্প, কত স্মৃতি, কত অচেনা লেখকের নাম! একটা পুরোনো কবিতার বইয়ের পাতায় কেউ পেনসিলে লিখে রেখেছিল নিজের নাম আর তারিখ। বইটা কিনে নিলাম, আর মনে মনে ভাবলাম এই বইয়ের আগের পাঠক কে ছিলেন",
    }),
    {},
  ],
  [
    "markup",
    seeded(221, people.nusrat, 19, {
      text: 'Markup stays text: <b>bold</b> <script>alert(1)</script> <a href="javascript:x">link</a>',
    }),
    {},
  ],
  [
    "source-link",
    seeded(222, people.rashed, 20, {
      text: "Which book should I start next?",
      url: "https://boibazar.example/books/1",
      title: null,
    }),
    {},
  ],
];

beforeAll(async () => {
  // As wide and high as the box the cards are drawn in; with the body's margin removed below, the
  // box starts at the window's edge and fits it.
  await browserPage.viewport(360, 740);
  document.body.style.margin = "0";
  for (const weight of [400, 500, 600, 700]) {
    // Loads each weight the card may use, for both scripts at once. A face arriving after layout
    // would change text widths, and with them the results.
    await document.fonts.load(`${weight} 16px "Hind Siliguri"`, "বাংলা Latin");
  }
});

// Unmounting comes first, so no card is still on screen when the host it was drawn with is reset.
afterEach(() => {
  cleanup();
  SocialHost.resetForTests();
});

/**
 * Waits inside act, so that state changes made by effects or image events during these frames are
 * rendered before the test goes on.
 */
const settle = () =>
  act(async () => {
    // The callback is wrapped so that the frame's timestamp is not passed on as the promise's
    // value.
    for (let i = 0; i < 4; i++)
      await new Promise((done) => requestAnimationFrame(() => done(null)));
  });

describe.each(["bn", "en"] as const)("post cards in %s at 360 px", (language) => {
  // The name goes into the test's title through %s and is otherwise unused, hence the underscore.
  test.each(kinds)("%s", async (_name, shown, flags) => {
    // The language has to be set before mounting, as the card's texts are chosen while it renders.
    // The callbacks do nothing but still matter: like, comment, repost and bookmark are drawn only
    // when their callback is given, so passing them yields the fullest row of buttons, which is
    // the hardest to fit into 360 px.
    configureKitHost(language);
    mountKit(
      <div
        data-testid="screen"
        style={{
          width: 360,
          height: 740,
          overflowY: "auto",
          fontFamily: '"Hind Siliguri", sans-serif',
        }}
      >
        <CommunityPostCard
          post={shown}
          onLike={() => {}}
          onComment={() => {}}
          onRepost={() => {}}
          onShare={() => {}}
          onBookmark={() => {}}
          onVote={() => {}}
          onReport={() => {}}
          onHashtagTap={() => {}}
          onViewsTap={() => {}}
          {...flags}
        />
      </div>,
      { lang: language },
    );
    await settle();
    // Comes after the frames: text has to be rendered before the browser knows of any further font
    // it needs to wait for.
    await document.fonts.ready;
    // This box scrolls up and down, so a card may be taller than 740 px without failing; only its
    // width is limited.
    const screen = document.querySelector("[data-testid=screen]") as HTMLElement;
    // The width check uses scrollWidth because that counts content spilling out of the card, such
    // as an address that does not wrap, where the card's own box would still measure 360. The
    // selector after it skips bold elements that carry a style; the tag typed in the markup row
    // has none, so it would be caught if it ever became an element.
    const card = screen.querySelector('[data-part="post-card"]') as HTMLElement;
    // Nothing sticks out of the phone's width.
    expect(card.scrollWidth).toBeLessThanOrEqual(360);
    // Markup in a post never becomes an element.
    expect(card.querySelector("script, a[href], b:not([style])")).toBeNull();
    // Run on the whole box and not on the card alone, so a control placed outside the card element
    // is measured too.
    expect(hitTargetProblems(screen)).toEqual([]);
  });
});
