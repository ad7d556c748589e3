// Book covers on the stand-in: only the author's own book, only a baseline JPEG of 1600 × 2400
// up to 5 MB; it is served under the address the book shows, and the test control reports it.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { baselineJpegSize, MAX_COVER_BYTES } from "./cover-files";
import { type Standin, startStandin } from "./server";
import { coverJpegHeader } from "./testing/cover-jpeg-header";

let standin: Standin;
// One server and one store serve all the tests here, so whatever a test uploads or limits stays
// until a reset.
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

/**
 * Controls and media live at the root of the host, so any path in standin.url is dropped before
 * theirs is added.
 */
const origin = () => new URL(standin.url).origin;
/**
 * The test header alone opens the controls, since no Origin is sent. The HTTP status isn't
 * checked: a refused control comes back as its JSON body.
 */
const control = async (name: string, body: unknown) => {
  const res = await fetch(`${origin()}/__test/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json", "X-Standin-Test": "1" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
};
// The refusal tests expect no cover on book 418, which the first upload test fills, so they depend
// on this reset.
beforeEach(() => control("reset", {}));

const COVER = `mutation ZarlitBookSetCover($siteId: Int!, $productId: Int!, $cover: Upload!) {
  selfStoreAuthorBookSetCover(siteId: $siteId, productId: $productId, cover: $cover) }`;

/** Uploads as user 7 (the author of book 418) unless told otherwise. */
async function setCover(
  bytes: Uint8Array,
  opts: { productId?: number; userId?: number; name?: string } = {},
) {
  // A GraphQL multipart upload: "operations" holds the query with a null where the file belongs,
  // "map" says which part fills it, and the file follows. The two fields go first so that a server
  // reading the stream knows where the file goes when it arrives.
  const form = new FormData();
  form.append(
    "operations",
    JSON.stringify({
      operationName: "ZarlitBookSetCover",
      query: COVER,
      variables: { siteId: 1, productId: opts.productId ?? 418, cover: null },
    }),
  );
  form.append("map", JSON.stringify({ 1: ["variables.cover"] }));
  form.append(
    "1",
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
    opts.name ?? "cover-418.jpg",
  );
  // No content-type is set: fetch writes the multipart one itself, with the boundary that
  // separates the parts.
  const res = await fetch(standin.url, {
    method: "POST",
    headers: {
      "x-api-key": "app",
      authorization: `Bearer ${standin.tokens.issue(opts.userId ?? 7).token}`,
    },
    body: form,
  });
  return (await res.json()) as {
    data?: { selfStoreAuthorBookSetCover: string };
    errors?: { message: string; extensions: { code: string } }[];
  };
}

describe("the frame header", () => {
  // The frame stores height before width, each as two bytes, high byte first: 1600 is 0x06 0x40,
  // or 6 * 256 + 64. Marker 0xc2 falls in the range of other frame kinds, and the PNG fails on its
  // first byte.
  test.each([
    ["baseline", coverJpegHeader(1600, 2400), { width: 1600, height: 2400 }],
    ["progressive", coverJpegHeader(1600, 2400, 0, 0xc2), null],
    ["not a JPEG", new Uint8Array([0x89, 0x50, 0x4e, 0x47]), null],
    ["cut short", coverJpegHeader(1600, 2400).subarray(0, 24), null],
  ])("%s", (_name, bytes, size) => {
    expect(baselineJpegSize(bytes)).toEqual(size);
  });
});

describe("setting a cover", () => {
  test("a 1600 × 2400 JPEG is kept under its own name, served, and reported", async () => {
    const bytes = coverJpegHeader(1600, 2400, 100);
    const answer = await setCover(bytes);
    const path = answer.data?.selfStoreAuthorBookSetCover as string;
    // The middle number differs with each upload, so only its shape is checked.
    expect(path).toMatch(/^covers\/418-\d+\/cover-418\.jpg$/);
    const served = await fetch(`${origin()}/media/${path}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const report = (await control("covers", { productId: 418 })).cover as Record<string, unknown>;
    expect(report).toMatchObject({
      path,
      name: "cover-418.jpg",
      bytes: bytes.length,
      width: 1600,
      height: 2400,
    });
    // An older address of the book serves nothing.
    expect((await fetch(`${origin()}/media/covers/418-1/cover-418.jpg`)).status).toBe(404);
  });

  // Each case breaks one rule. 1200 × 1800 has the same 2:3 shape as the right size, so it shows
  // that the exact pixels count, not the proportions.
  test.each([
    ["another size", coverJpegHeader(1200, 1800), "The cover must be 1600 × 2400 pixels"],
    [
      "a progressive JPEG",
      coverJpegHeader(1600, 2400, 0, 0xc2),
      "The cover must be a JPEG picture",
    ],
    [
      "a PNG",
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]),
      "The cover must be a JPEG picture",
    ],
    [
      "a file over 5 MB",
      coverJpegHeader(1600, 2400, MAX_COVER_BYTES),
      "The cover is larger than 5 MB",
    ],
  ])("%s is refused and nothing is kept", async (_name, bytes, message) => {
    const answer = await setCover(bytes);
    expect(answer.errors?.[0]?.message).toBe(message);
    expect(answer.errors?.[0]?.extensions.code).toBe("BAD_USER_INPUT");
    expect((await control("covers", { productId: 418 })).cover).toBeNull();
  });

  test("another author's book is refused", async () => {
    // The picture itself is valid, so only the ownership of book 418 can cause the refusal.
    const answer = await setCover(coverJpegHeader(1600, 2400), { userId: 1 });
    expect(answer.errors?.[0]?.extensions.code).toBe("FORBIDDEN");
  });

  test("a lowered limit refuses until reset", async () => {
    // Ten bytes is less than any JPEG with a frame header needs, so a good cover fails on size
    // alone. The message names 5 MB whatever the limit.
    await control("cover-limit", { bytes: 10 });
    expect((await setCover(coverJpegHeader(1600, 2400))).errors?.[0]?.message).toBe(
      "The cover is larger than 5 MB",
    );
    await control("reset", {});
    expect((await setCover(coverJpegHeader(1600, 2400))).data).toBeDefined();
  });

  test("a name that is not one plain word is replaced", async () => {
    // The leading dot and the slashes fail the plain-name pattern. Were the folders stripped on
    // the way, the space in "x y.jpg" would still fail it.
    const answer = await setCover(coverJpegHeader(1600, 2400), { name: "../../x y.jpg" });
    expect(answer.data?.selfStoreAuthorBookSetCover).toMatch(/\/cover\.jpg$/);
  });
});
