// Multipart uploads on the stand-in's HTTP endpoint: the file lands in its variable, and
// anything malformed or too large is refused before a resolver runs.
import { afterAll, beforeAll, expect, test } from "vitest";
import { MAX_CHAT_UPLOAD_BYTES, MAX_UPLOAD_BYTES, uploadCapOf } from "./multipart-request";
import { type Standin, startStandin } from "./server";
import { coverJpegHeader } from "./testing/cover-jpeg-header";

/**
 * One server, started once, serves all tests in this file, so data written by one test is still
 * there for the next.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

const COVER = `mutation ZarlitBookSetCover($siteId: Int!, $productId: Int!, $cover: Upload!) {
  selfStoreAuthorBookSetCover(siteId: $siteId, productId: $productId, cover: $cover) }`;

/**
 * Only the three leading bytes are set and the rest stay zero, enough to look like a JPEG at any
 * chosen size. `size` must be at least 3, or `set` throws.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
};

interface Parts {
  operations?: string;
  map?: string;
  files?: Record<string, Blob>;
}

/**
 * Parts left undefined are not appended, which lets a test send an incomplete form. Each key of
 * `files` becomes the form field that the map refers to.
 */
async function upload(parts: Parts, userId = 7) {
  const form = new FormData();
  if (parts.operations !== undefined) form.append("operations", parts.operations);
  if (parts.map !== undefined) form.append("map", parts.map);
  for (const [field, blob] of Object.entries(parts.files ?? {}))
    form.append(field, blob, "cover.jpg");
  // No content type is set here: `fetch` derives it from the form along with the boundary, which a
  // handwritten header would lack.
  const res = await fetch(standin.url, {
    method: "POST",
    headers: { "x-api-key": "app", authorization: `Bearer ${standin.tokens.issue(userId).token}` },
    body: form,
  });
  // Read as text first, since an answer need not be JSON; only a body starting with "{" is parsed.
  const text = await res.text();
  return { status: res.status, body: text.startsWith("{") ? JSON.parse(text) : text };
}

/**
 * `cover` has to be present, though null: `place` fills only keys that already exist.
 */
const operations = JSON.stringify({
  operationName: "ZarlitBookSetCover",
  query: COVER,
  variables: { siteId: 1, productId: 418, cover: null },
});
const map = JSON.stringify({ 1: ["variables.cover"] });
const picture = new Blob([coverJpegHeader(1600, 2400) as Uint8Array<ArrayBuffer>], {
  type: "image/jpeg",
});

test("a well-formed upload reaches the resolver with its file", async () => {
  const answer = await upload({ operations, map, files: { 1: picture } });
  expect(answer.body.data.selfStoreAuthorBookSetCover).toMatch(/covers\/418-/);
});

// Each row spoils one thing. A missing field, a path to an absent key, a `__proto__` step, a map
// key without a part and broken JSON all end as a null JSON body, hence one expected answer.
test.each([
  ["no operations", { map, files: { 1: picture } }],
  ["no map", { operations, files: { 1: picture } }],
  [
    "a map to a variable the request lacks",
    { operations, map: '{"1":["variables.image"]}', files: { 1: picture } },
  ],
  ["a map to the prototype", { operations, map: '{"1":["__proto__.x"]}', files: { 1: picture } }],
  [
    "a map naming a missing part",
    { operations, map: '{"2":["variables.cover"]}', files: { 1: picture } },
  ],
  ["operations that are not JSON", { operations: "{", map, files: { 1: picture } }],
])("%s is refused", async (_what, parts) => {
  const answer = await upload(parts);
  expect(answer.status).toBe(400);
  expect(answer.body.errors[0].extensions.code).toBe("BAD_REQUEST");
});

// The image alone is one byte over the 10 MiB cap, before the form around it is counted. The cover
// mutation gets no chat allowance.
test("a body over the cap is refused whole", async () => {
  const big = new Blob([jpeg(MAX_UPLOAD_BYTES + 1)], { type: "image/jpeg" });
  const answer = await upload({ operations, map, files: { 1: big } });
  expect(answer.status).toBe(413);
});

// The form itself is well formed, so the code is `BAD_USER_INPUT` rather than `BAD_REQUEST`. The
// first file has JPEG bytes under a PNG type, the second the reverse.
test("a JPEG declared as another type, or a PNG declared as JPEG, is no cover", async () => {
  const declaredPng = new Blob([jpeg(32)], { type: "image/png" });
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/jpeg" });
  for (const file of [declaredPng, png]) {
    const answer = await upload({ operations, map, files: { 1: file } });
    expect(answer.body.errors[0].extensions.code).toBe("BAD_USER_INPUT");
  }
});

// The larger cap needs every definition to be an operation made up of chat fields. The fragment
// row loses it because a fragment counts as a non-chat entry, not because of the alias: the check
// reads the field's real name.
test.each([
  [
    "a chat message alone",
    "mutation M { selfChatMessageCreate(userId: 1) { id } }",
    MAX_CHAT_UPLOAD_BYTES,
  ],
  [
    "a chat message beside another root field",
    "mutation M { selfChatMessageCreate(userId: 1) { id } selfStoreAuthorBookSetCover(siteId: 1) }",
    MAX_UPLOAD_BYTES,
  ],
  [
    "a chat message under an alias beside a fragment",
    "mutation M { a: selfChatMessageCreate(userId: 1) { id } } fragment F on X { id }",
    MAX_UPLOAD_BYTES,
  ],
  ["a cover", "mutation M { selfStoreAuthorBookSetCover(siteId: 1) }", MAX_UPLOAD_BYTES],
  ["an unreadable document", "mutation {", MAX_UPLOAD_BYTES],
  ["no query", null, MAX_UPLOAD_BYTES],
])("the upload cap of %s", (_what, query, cap) => {
  // The document is only parsed, not validated against a schema, so missing arguments in these
  // rows do not matter.
  expect(uploadCapOf({ query })).toBe(cap);
});
