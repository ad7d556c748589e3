// The author studio on the stand-in: the record computed from the tables, and every operation
// answering for the bearer's own books and profile only.
import { describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { type GqlBody, postAs, standinForFile, testControl } from "../testing/standin-http";

/**
 * Assigned by the callback below and read by the helpers when they run, so none of them may be
 * called while the module loads.
 */
let standin: Standin;
standinForFile((started) => {
  standin = started;
});

const control = (name: string, body: Record<string, unknown> = {}) =>
  testControl(standin, name, body);

/**
 * A null user sends the request without a user, for the signed-out case. Variables are spread
 * after the default, so a call can name another shop than 1.
 */
async function gql(userId: number | null, query: string, variables: Record<string, unknown> = {}) {
  return (await postAs(
    standin,
    query,
    { siteId: 1, ...variables },
    userId ?? undefined,
  )) as GqlBody;
}

const codeOf = (body: GqlBody) => body.errors?.[0]?.extensions?.code;
const writer = 7;
/**
 * A user id. The writer, user 7, has author id 21, so the same number appears below with another
 * meaning.
 */
const publisher = 21;

const STUDIO = `query ($siteId: Int!) {
  selfStoreAuthorStudio(siteId: $siteId) {
    publishingReady isPublisher authorSharePct draftCount reviewCount changesCount publishedCount
    copiesToday copiesTotal earningsPending earningsAvailable earningsPaid linkCode linkBonusPct
    linkCopies seriesTitles author { id title handle isActive } reviews { rating productTitle }
    categories { id } subCategories { id parentId }
  }
}`;
const BOOKS = `query ($siteId: Int!, $status: String) {
  selfStoreAuthorBooks(siteId: $siteId, status: $status, offset: 0, limit: 20) {
    productId title status copiesSold writer
  }
}`;
const CREATE = `mutation ($siteId: Int!, $input: StoreAuthorBookInput!) {
  selfStoreAuthorBookCreate(siteId: $siteId, input: $input) { productId hid status title writer }
}`;
const DELETE = `mutation ($siteId: Int!, $productId: Int!) {
  selfStoreAuthorBookDelete(siteId: $siteId, productId: $productId)
}`;
const PROFILE = `mutation ($userId: Int!, $siteId: Int!, $data: StoreAuthorProfileInput!) {
  selfStoreAuthorProfileUpsert(userId: $userId, siteId: $siteId, data: $data) { id }
}`;
const PREORDER = `mutation ($siteId: Int!, $productId: Int!, $releaseOn: String!) {
  selfStoreAuthorPreorderRequest(siteId: $siteId, productId: $productId, releaseOn: $releaseOn) {
    productId status releaseOn orders
  }
}`;

/**
 * The cast hides a refusal: if the query fails there is no record, and the result is undefined.
 * Tests that expect an error code call gql directly.
 */
const record = async (userId: number, siteId = 1) =>
  (await gql(userId, STUDIO, { siteId })).data?.selfStoreAuthorStudio as Record<string, unknown>;
/**
 * A null status asks for the books of all statuses.
 */
const books = async (userId: number, status: string | null = null) =>
  (await gql(userId, BOOKS, { status })).data?.selfStoreAuthorBooks as Record<string, unknown>[];

/** A day in Dhaka, days from today, as YYYY-MM-DD. */
const dhakaDay = (days: number) =>
  new Date(Date.now() + 6 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);

describe("the studio record", () => {
  test("the writer's: counts by status, sales, link, series, reviews and categories", async () => {
    // toMatchObject ignores fields that are not named here, but an array must match in length and
    // order. The counts add up to the writer's seven books: two drafts, two waiting, one sent back
    // and two published.
    expect(await record(writer)).toMatchObject({
      publishingReady: true,
      isPublisher: false,
      authorSharePct: 70,
      draftCount: 2,
      reviewCount: 2,
      changesCount: 1,
      publishedCount: 2,
      copiesToday: 1,
      copiesTotal: 6,
      // The money page's record (one source for both screens).
      earningsPending: 800,
      earningsAvailable: 1234.56,
      earningsPaid: 3000,
      linkCode: "TANIA21",
      linkBonusPct: 5,
      linkCopies: 3,
      seriesTitles: ["নদীর গল্প"],
      author: { id: 21, title: "তানিয়া সুলতানা", handle: "tania", isActive: true },
      reviews: [
        { rating: 4, productTitle: "নদীর গল্প ১" },
        { rating: 5, productTitle: "নদীর গল্প ১" },
      ],
      subCategories: [
        { id: 1, parentId: 1 },
        { id: 2, parentId: 1 },
        { id: 3, parentId: 2 },
      ],
    });
    // Other categories may stand beside this one, so a longer list does not break the test.
    expect((await record(writer)).categories).toEqual(expect.arrayContaining([{ id: 1 }]));
  });

  // Each row holds a name, the user, the shop and the part of the record to compare. The second
  // row shows that an author belongs to one shop: user 7 is one in shop 1 and has none in shop 3.
  test.each([
    [
      "a reader: a record without an author",
      2,
      1,
      { author: null, publishingReady: true, draftCount: 0 },
    ],
    [
      "the writer in a shop not ready",
      7,
      3,
      { author: null, publishingReady: false, authorSharePct: 60 },
    ],
    ["the publisher", 21, 1, { isPublisher: true, draftCount: 1, linkCode: null }],
  ])("%s", async (_name, userId, siteId, expected) => {
    expect(await record(userId, siteId)).toMatchObject(expected);
  });

  // Unlike a reader without an author, who still gets a record, a request without a user is an
  // error.
  test("signed out, there is no studio to ask for", async () => {
    const body = await gql(null, STUDIO);
    expect(codeOf(body)).toBe("UNAUTHENTICATED");
  });

  test("a sale and a review move the numbers", async () => {
    // Two copies through the link raise three counters together: today from 1 to 3, the total from
    // 6 to 8 and the link copies from 3 to 5. Pending earnings grow by 126, which is 63 a copy.
    await control("studio-sale", { productId: 423, copies: 2, viaLink: true });
    // Moves book 420 from the waiting group to the sent-back one, so reviewCount falls from 2 to 1
    // and changesCount rises from 1 to 2.
    await control("studio-review", { productId: 420, status: "changes_requested", note: "বানান" });
    expect(await record(writer)).toMatchObject({
      copiesToday: 3,
      copiesTotal: 8,
      linkCopies: 5,
      earningsPending: 800 + 126,
      reviewCount: 1,
      changesCount: 2,
    });
    // A control reports its refusal as ok: false in its own answer, not as a GraphQL error code.
    const refused = await control("studio-review", { productId: 420, status: "rejected" });
    expect(refused.ok).toBe(false);
  });
});

describe("books", () => {
  test("filters by status group; newest first", async () => {
    // Pairs each id with its status, so one comparison covers the filter, the order and the exact
    // status inside a group.
    const titlesOf = async (status: string | null) =>
      (await books(writer, status)).map((b) => [b.productId, b.status]);
    // One filter word can stand for several statuses: "waiting" holds both approved books and
    // those in review.
    expect(await titlesOf("waiting")).toEqual([
      [424, "approved"],
      [420, "in_review"],
    ]);
    expect(await titlesOf("changes")).toEqual([[421, "changes_requested"]]);
    expect(await titlesOf("published")).toEqual([
      [423, "published"],
      [422, "published"],
    ]);
    expect((await books(writer)).length).toBe(7);
    // The last three are names that plain JavaScript objects inherit. A status looked up in an
    // object without an own-property check would find something for them instead of refusing.
    for (const status of ["lost", "constructor", "__proto__", "toString"]) {
      expect(codeOf(await gql(writer, BOOKS, { status }))).toBe("BAD_USER_INPUT");
    }
  });

  test("a repeated create key gives the same book; another user's same key a new one", async () => {
    // The spaces around the title are there on purpose: the stored title is expected without them.
    const input = { title: "  নতুন উপন্যাস ", price: 200, operationKey: "key-1", synopsis: "গল্প" };
    const first = (await gql(writer, CREATE, { input })).data?.selfStoreAuthorBookCreate as {
      productId: number;
      hid: string;
    };
    const again = (await gql(writer, CREATE, { input })).data?.selfStoreAuthorBookCreate;
    // The whole answer is compared, so the repeat has to return the same hid as well as the same
    // product id.
    expect(again).toEqual(first);
    expect(first).toMatchObject({ status: "draft", title: "নতুন উপন্যাস" });
    // Reuses "key-1" under another user and gets a new book, so a key counts per user. The
    // publisher also names the writer, and that name is trimmed too.
    const other = (await gql(publisher, CREATE, { input: { ...input, writerName: " মিতা " } })).data
      ?.selfStoreAuthorBookCreate as { productId: number; writer: string };
    expect(other.productId).not.toBe(first.productId);
    expect(other.writer).toBe("মিতা");
    // The list is read as well, because the create answer alone would not show that the book was
    // stored.
    expect((await books(writer, "draft")).map((b) => b.productId)).toContain(first.productId);
    // A reader who is no author makes nothing.
    expect(codeOf(await gql(2, CREATE, { input: { ...input, operationKey: "k2" } }))).toBe(
      "FORBIDDEN",
    );
  });

  test("delete: only an unsold draft; a sold or published book is refused", async () => {
    expect(codeOf(await gql(writer, DELETE, { productId: 422 }))).toBe("FORBIDDEN");
    // A draft that sold a copy stays too.
    await control("studio-review", { productId: 421, status: "rejected", note: "না" });
    // The sale is added after the rejection, so the refusal below is for a book that is not
    // published but has sold a copy.
    await control("studio-sale", { productId: 421, copies: 1 });
    expect(codeOf(await gql(writer, DELETE, { productId: 421 }))).toBe("FORBIDDEN");
    // Book 417 is a draft without sales, the one case here that may go. The list read afterwards
    // shows that it is gone.
    expect((await gql(writer, DELETE, { productId: 417 })).data?.selfStoreAuthorBookDelete).toBe(
      true,
    );
    expect((await books(writer)).map((b) => b.productId)).not.toContain(417);
  });

  // One row for each operation that takes a product id. The variables are otherwise acceptable,
  // for example a release day far ahead, so that ownership is the reason for the refusal. An
  // operation added to the studio needs its own row here to be covered.
  test.each([
    [
      "update",
      `mutation ($siteId: Int!, $productId: Int!, $input: StoreAuthorBookInput!) {
        selfStoreAuthorBookUpdate(siteId: $siteId, productId: $productId, input: $input) { productId }
      }`,
      { input: { title: "আমার" } },
    ],
    ["delete", DELETE, {}],
    [
      "series",
      `mutation ($siteId: Int!, $productId: Int!) {
        selfStoreAuthorBookSetSeries(siteId: $siteId, productId: $productId, seriesTitle: "x", position: 1)
      }`,
      {},
    ],
    [
      "contest",
      `mutation ($siteId: Int!, $productId: Int!) {
        selfStoreAuthorContestEnter(siteId: $siteId, contestId: 1, productId: $productId, enter: true)
      }`,
      {},
    ],
    ["pre-order", PREORDER, { releaseOn: "2031-01-01" }],
    [
      "manuscript",
      `query ($siteId: Int!, $productId: Int!) {
        selfStoreAuthorManuscript(siteId: $siteId, productId: $productId) { status }
      }`,
      {},
    ],
    [
      "prepare",
      `mutation ($siteId: Int!, $productId: Int!) {
        selfStoreAuthorManuscriptPrepare(siteId: $siteId, productId: $productId, format: "pdf") { status }
      }`,
      {},
    ],
  ])("another author's product is refused: %s", async (_name, query, variables) => {
    // 419 is the shop owner's draft.
    expect(codeOf(await gql(writer, query, { productId: 419, ...variables }))).toBe("FORBIDDEN");
    // The writer's own book in another shop's name is not theirs either.
    expect(codeOf(await gql(writer, query, { productId: 418, siteId: 3, ...variables }))).toBe(
      "FORBIDDEN",
    );
  });

  test("series: joining makes the series, leaving takes null and null; bundles 0 to 60", async () => {
    // Title and position travel together: both set to join a series, both null to leave it.
    const setSeries = (title: string | null, position: number | null) =>
      gql(
        writer,
        `mutation ($siteId: Int!, $productId: Int!, $title: String, $position: Int) {
          selfStoreAuthorBookSetSeries(siteId: $siteId, productId: $productId, seriesTitle: $title, position: $position)
        }`,
        { productId: 418, title, position },
      );
    // The title is sent with spaces around it, and the record below shows it without them.
    expect((await setSeries(" বাড়ির গল্প ", 1)).errors).toBeUndefined();
    expect((await record(writer)).seriesTitles).toEqual(["নদীর গল্প", "বাড়ির গল্প"]);
    // A position without a series is refused; half of the pair is not read as leaving.
    expect(codeOf(await setSeries(null, 2))).toBe("BAD_USER_INPUT");
    expect((await setSeries(null, null)).errors).toBeUndefined();
    // The series had this one book, so it disappears from the record as soon as the book leaves.
    expect((await record(writer)).seriesTitles).toEqual(["নদীর গল্প"]);
    // Sets a discount for a whole series, named by its title and not by an id.
    const bundle = (title: string, pct: number) =>
      gql(
        writer,
        `mutation ($siteId: Int!, $title: String!, $pct: Float!) {
          selfStoreAuthorSeriesBundle(siteId: $siteId, seriesTitle: $title, discountPct: $pct)
        }`,
        { title, pct },
      );
    // 60 and 0 are the ends of the allowed range and pass. 61 and -1 lie just outside it and fail.
    expect((await bundle("নদীর গল্প", 60)).errors).toBeUndefined();
    expect((await bundle("নদীর গল্প", 0)).errors).toBeUndefined();
    expect(codeOf(await bundle("নদীর গল্প", 61))).toBe("BAD_USER_INPUT");
    expect(codeOf(await bundle("নদীর গল্প", -1))).toBe("BAD_USER_INPUT");
    // The owner's series is not the writer's to price.
    expect(codeOf(await bundle("নীল পাহাড়ের রহস্য", 10))).toBe("FORBIDDEN");
  });

  test("contest entries only while the contest is open; the shop's contest page shows them", async () => {
    // Always enters book 422, which is published. The inner enter is the flag: true to take part,
    // false to withdraw.
    const enter = (contestId: number, enter: boolean) =>
      gql(
        writer,
        `mutation ($siteId: Int!, $contestId: Int!, $enter: Boolean!) {
          selfStoreAuthorContestEnter(siteId: $siteId, contestId: $contestId, productId: 422, enter: $enter)
        }`,
        { contestId, enter },
      );
    // Reads contest 1 through the shop's public query, so the test sees what the contest page
    // shows and not just the mutation's answer.
    const entries = async () => {
      const body = await gql(
        writer,
        `query ($siteId: Int!) { storeWritingContest(siteId: $siteId, id: 1) { entries { productId } } }`,
      );
      const contest = body.data?.storeWritingContest as { entries: { productId: number }[] };
      return contest.entries.map((e) => e.productId);
    };
    expect((await enter(1, true)).errors).toBeUndefined();
    expect(await entries()).toContain(422);
    // Withdrawing is the same mutation with the flag off, and the public list must lose the book
    // again.
    expect((await enter(1, false)).errors).toBeUndefined();
    expect(await entries()).not.toContain(422);
    // Contest 2 exists but takes no entries, which gives FORBIDDEN; contest 99 does not exist,
    // which gives NOT_FOUND.
    expect(codeOf(await enter(2, true))).toBe("FORBIDDEN");
    expect(codeOf(await enter(99, true))).toBe("NOT_FOUND");
  });
});

describe("pre-orders", () => {
  test("today is refused, tomorrow asked for; the shop opens it; cancel only without orders", async () => {
    // dhakaDay adds six hours before it cuts off the date, so at 20:00 UTC on 1 May it already
    // gives 2 May. A plain UTC date would be a day behind the shop for six hours of each day.
    expect(codeOf(await gql(writer, PREORDER, { productId: 418, releaseOn: dhakaDay(0) }))).toBe(
      "BAD_USER_INPUT",
    );
    // Fits the YYYY-MM-DD pattern and lies in the future, so it can be refused just because
    // February has no 30th day.
    expect(codeOf(await gql(writer, PREORDER, { productId: 418, releaseOn: "2031-02-30" }))).toBe(
      "BAD_USER_INPUT",
    );
    // Tomorrow is the earliest day that passes, which together with the refusal of today fixes the
    // limit exactly.
    const asked = await gql(writer, PREORDER, { productId: 418, releaseOn: dhakaDay(1) });
    expect(asked.data?.selfStoreAuthorPreorderRequest).toEqual({
      productId: 418,
      status: "requested",
      releaseOn: dhakaDay(1),
      orders: 0,
    });
    // Opening through the control also places two orders, which the cancel check further down
    // depends on.
    const opened = await control("studio-preorder-open", { productId: 418, orders: 2 });
    expect(opened).toEqual({ ok: true, slug: "book-BB41800" });
    // Asked as user 2, a reader: the public launch page calls the opened pre-order "preorder".
    const launch = await gql(
      2,
      `query ($siteId: Int!) { storeBookLaunch(siteId: $siteId, slug: "book-BB41800") { slug status } }`,
    );
    expect(launch.data?.storeBookLaunch).toEqual({ slug: "book-BB41800", status: "preorder" });
    const cancel = (productId: number) =>
      gql(
        writer,
        `mutation ($siteId: Int!, $productId: Int!) {
          selfStoreAuthorPreorderCancel(siteId: $siteId, productId: $productId)
        }`,
        { productId },
      );
    // Book 418 is open with two orders, so it can no longer be cancelled.
    expect(codeOf(await cancel(418))).toBe("FORBIDDEN");
    // Book 424 starts with a pre-order that nobody has ordered, so the first cancel works. The
    // second is refused because the row is gone; repeating a cancel is an error and not a silent
    // success.
    expect((await cancel(424)).errors).toBeUndefined();
    expect(codeOf(await cancel(424))).toBe("FORBIDDEN");
  });
});

describe("manuscripts", () => {
  const MANUSCRIPT = `query ($siteId: Int!, $productId: Int!) {
    selfStoreAuthorManuscript(siteId: $siteId, productId: $productId) {
      publicationId editionId format assetStatus status reviewNote
    }
  }`;
  const SUBMIT = `mutation ($siteId: Int!, $productId: Int!, $input: StoreAuthorSubmitInput!) {
    selfStoreAuthorBookSubmit(siteId: $siteId, productId: $productId, input: $input)
  }`;
  // One valid declaration for every submit below, so a refusal comes from the state of the book or
  // its file.
  const input = { ownRights: true, rightsHolderName: "তানিয়া সুলতানা", note: null };

  test("prepare makes one edition per format; submit needs an editable book with a file", async () => {
    const prepare = (format: string) =>
      gql(
        writer,
        `mutation ($siteId: Int!, $format: String!) {
          selfStoreAuthorManuscriptPrepare(siteId: $siteId, productId: 418, format: $format) { editionId format }
        }`,
        { format },
      );
    const pdf = (await prepare("pdf")).data?.selfStoreAuthorManuscriptPrepare as {
      editionId: number;
    };
    // Preparing the same format again returns the same edition, so a client may repeat the call
    // without making a second one.
    expect((await prepare("pdf")).data?.selfStoreAuthorManuscriptPrepare).toEqual(pdf);
    const epub = (await prepare("epub")).data?.selfStoreAuthorManuscriptPrepare as {
      editionId: number;
    };
    // Another format of the same book gets an edition of its own.
    expect(epub.editionId).not.toBe(pdf.editionId);
    expect(codeOf(await prepare("docx"))).toBe("BAD_USER_INPUT");
    // No file yet.
    expect(codeOf(await gql(writer, SUBMIT, { productId: 418, input }))).toBe(
      "FAILED_PRECONDITION",
    );
    // In review already.
    expect(codeOf(await gql(writer, SUBMIT, { productId: 420, input }))).toBe("FORBIDDEN");
    // Sent back with a file: the note goes, the book waits again.
    await control("studio-review", {
      productId: 420,
      status: "changes_requested",
      note: "বানান দেখুন",
    });
    // Compared in full. The note of the reviewer reaches the author together with the status, and
    // the file stays attached while the book is sent back.
    expect(
      (await gql(writer, MANUSCRIPT, { productId: 420 })).data?.selfStoreAuthorManuscript,
    ).toEqual({
      publicationId: 420,
      editionId: 9001,
      format: "pdf",
      assetStatus: "ready",
      status: "changes_requested",
      reviewNote: "বানান দেখুন",
    });
    expect((await gql(writer, SUBMIT, { productId: 420, input })).errors).toBeUndefined();
    // After the new submit the status reads "submitted" and the old note is gone, so the author
    // does not see remarks on a version already sent again.
    expect(
      (await gql(writer, MANUSCRIPT, { productId: 420 })).data?.selfStoreAuthorManuscript,
    ).toMatchObject({
      status: "submitted",
      reviewNote: null,
    });
  });
});

describe("the profile", () => {
  // A valid profile. The refusal tests spread it and replace a single field, so that field is the
  // one at fault.
  const data = {
    title: "নতুন লেখক",
    translation: "নতুন লেখক",
    tagline: "কবি",
    description: "",
    address: "",
    contactPhone: "",
    contactEmail: "",
    links: [{ kind: "facebook", url: "https://facebook.com/x" }],
  };

  test("another user's userId is refused; the bearer's makes the profile with a free handle", async () => {
    // The bearer is user 2 and the argument names user 3. The mismatch is refused; the argument
    // cannot pick whose profile is written.
    expect(codeOf(await gql(2, PROFILE, { userId: 3, data }))).toBe("FORBIDDEN");
    const made = await gql(2, PROFILE, { userId: 2, data });
    expect(made.errors).toBeUndefined();
    // The input carries no handle. "u2" is the default made from the user id, and a new profile
    // starts open.
    expect(await record(2)).toMatchObject({
      author: { title: "নতুন লেখক", handle: "u2", isActive: true },
    });
  });

  test.each([
    ["a one-letter name", { ...data, title: " ক " }],
    ["a script link", { ...data, links: [{ kind: "other", url: "javascript:alert(1)" }] }],
  ])("%s is refused", async (_name, bad) => {
    expect(codeOf(await gql(2, PROFILE, { userId: 2, data: bad }))).toBe("BAD_USER_INPUT");
  });

  test("a handle is unique in the shop; open and close; delete only without books", async () => {
    const handle = (userId: number, value: string) =>
      gql(
        userId,
        `mutation ($siteId: Int!, $h: String!) { selfStoreAuthorHandleSet(siteId: $siteId, handle: $h) }`,
        {
          h: value,
        },
      );
    // The check ignores case, so a different spelling of a handle already in use is a conflict
    // too.
    expect(codeOf(await handle(writer, "Rashed"))).toBe("CONFLICT");
    // The answer is the handle as stored, without the spaces that were sent.
    expect((await handle(writer, " tania-writes ")).data?.selfStoreAuthorHandleSet).toBe(
      "tania-writes",
    );
    const open = (value: boolean) =>
      gql(
        writer,
        `mutation ($siteId: Int!, $o: Boolean!) { selfStoreAuthorProfileSetOpen(siteId: $siteId, open: $o) }`,
        {
          o: value,
        },
      );
    await open(false);
    // A closed profile is still returned to its own author, marked as not active, so they can open
    // it again.
    expect((await record(writer)).author).toMatchObject({ isActive: false });
    await open(true);
    const del = (userId: number) =>
      gql(userId, `mutation ($siteId: Int!) { selfStoreAuthorProfileDelete(siteId: $siteId) }`);
    // The writer has books, and those block the deletion.
    expect(codeOf(await del(writer))).toBe("FORBIDDEN");
    // Makes a new profile without books, which is the case where deletion is allowed.
    await gql(2, PROFILE, { userId: 2, data });
    expect((await del(2)).errors).toBeUndefined();
    // User 2 is a plain reader again: the record still answers, with no author in it.
    expect((await record(2)).author).toBeNull();
  });

  test("an invite code makes its taker an author, once", async () => {
    const accept = (userId: number, code: string) =>
      gql(
        userId,
        `mutation ($siteId: Int!, $c: String!) { selfStoreAuthorInviteAccept(siteId: $siteId, code: $c) }`,
        {
          c: code,
        },
      );
    // The code has the right form but no such invite exists, so the refusal comes from the lookup
    // and not from the pattern.
    expect(codeOf(await accept(2, "author-9999"))).toBe("NOT_FOUND");
    expect((await accept(2, "author-5001")).errors).toBeUndefined();
    // An invite carries no pen name; the title of the new author is the user's own name.
    expect((await record(2)).author).toMatchObject({ title: "নুসরাত জাহান" });
    // User 2 has taken this code, so another user is refused. The same user sending it again would
    // pass.
    expect(codeOf(await accept(3, "author-5001"))).toBe("FORBIDDEN");
  });
});
