// Manuscript uploads on the stand-in: the intent, the signed PUT to storage, and completion
// only for exactly the declared bytes, followed by the scan and the conversion.
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, test } from "vitest";
import type { Standin } from "../server";
import { type GqlBody, postAs, standinForFile, testControl } from "../testing/standin-http";

/**
 * Filled in by the callback below. The helpers read it at the moment they are called, so they must
 * not be used while the module is still loading.
 */
let standin: Standin;
standinForFile((started) => {
  standin = started;
});
beforeEach(async () => {
  await control("manuscript-storage", { stepMs: 20 });
});

const control = (name: string, body: Record<string, unknown> = {}) =>
  testControl(standin, name, body);

/**
 * The variables are spread last, so a call can replace the default shop 1.
 */
async function gql(userId: number, query: string, variables: Record<string, unknown> = {}) {
  return (await postAs(standin, query, { siteId: 1, ...variables }, userId)) as GqlBody;
}

/**
 * Undefined when the answer has no errors, which is how several tests check for success.
 */
const codeOf = (body: GqlBody) => body.errors?.[0]?.extensions?.code;
const writer = 7;

const PREPARE = `mutation ($siteId: Int!, $productId: Int!, $format: String!) {
  selfStoreAuthorManuscriptPrepare(siteId: $siteId, productId: $productId, format: $format) {
    publicationId editionId
  }
}`;
const INTENT = `mutation ($userId: Int!, $siteId: Int!, $input: StoreDigitalUploadIntentCreateInput!) {
  selfStoreDigitalUploadIntentCreate(userId: $userId, siteId: $siteId, input: $input) {
    intent { id } uploadUrl requiredContentType
  }
}`;
const DONE = `mutation ($userId: Int!, $siteId: Int!, $input: StoreDigitalUploadCompleteInput!) {
  selfStoreDigitalUploadComplete(userId: $userId, siteId: $siteId, input: $input) { id status }
}`;
const MANUSCRIPT = `query ($siteId: Int!, $productId: Int!) {
  selfStoreAuthorManuscript(siteId: $siteId, productId: $productId) {
    editionId format assetStatus byteSize conversionStatus
  }
}`;

/**
 * 36 bytes in all. The size, short-upload and throttling tests below take their numbers from this
 * length.
 */
const pdf = Buffer.from("%PDF-1.7\n1 0 obj << >> endobj\n%%EOF\n");
const sha = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/**
 * Prepares the edition first, because the intent needs its id. The overrides are spread last and
 * replace single fields of a valid request; the checksum and the key still come from the real
 * bytes. Equal bytes therefore give an equal operation key.
 */
async function intentFor(bytes: Buffer, overrides: Record<string, unknown> = {}, format = "pdf") {
  const prepared = await gql(writer, PREPARE, { productId: 417, format });
  const edition = prepared.data?.selfStoreAuthorManuscriptPrepare as { editionId: number };
  return gql(writer, INTENT, {
    userId: writer,
    input: {
      publicationId: 417,
      editionId: edition.editionId,
      assetKind: format === "pdf" ? "source_pdf" : "source_epub",
      filename: "বই.pdf",
      mimeType: format === "pdf" ? "application/pdf" : "application/epub+zip",
      byteSize: bytes.length,
      checksumSha256: sha(bytes),
      operationKey: `author-manuscript-417-${sha(bytes).slice(0, 24)}`,
      ...overrides,
    },
  });
}

type Slot = { intent: { id: number }; uploadUrl: string; requiredContentType: string };
const slotOf = (body: GqlBody) => body.data?.selfStoreDigitalUploadIntentCreate as Slot;

/**
 * The defaults are the two headers the storage expects. Extra headers are spread after them, so a
 * test can spoil one and keep the other.
 */
function put(url: string, bytes: Buffer, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: "PUT",
    headers: { "content-type": "application/pdf", "x-amz-acl": "private", ...headers },
    body: new Uint8Array(bytes),
  });
}

/**
 * Builds the key by the same formula as intentFor. If the two drift apart, completion fails with
 * BAD_USER_INPUT before it looks at the bytes.
 */
async function done(slot: Slot, bytes: Buffer) {
  return gql(writer, DONE, {
    userId: writer,
    input: {
      intentId: slot.intent.id,
      operationKey: `author-manuscript-417-${sha(bytes).slice(0, 24)}`,
    },
  });
}

async function manuscript() {
  return (await gql(writer, MANUSCRIPT, { productId: 417 })).data?.selfStoreAuthorManuscript as {
    assetStatus: string | null;
    conversionStatus: string | null;
    byteSize: number | null;
  };
}

/**
 * Polls until the scan is over and the conversion is neither queued nor running. A null conversion
 * status counts as settled, as for a file that was rejected. After 100 rounds with 20 ms pauses,
 * at least two seconds, it throws instead of hanging.
 */
async function settled(): Promise<{ assetStatus: string | null; conversionStatus: string | null }> {
  for (let i = 0; i < 100; i++) {
    const m = await manuscript();
    if (m.assetStatus !== "scanning" && !["queued", "running"].includes(m.conversionStatus ?? "")) {
      return m;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error("never settled");
}

describe("upload intents", () => {
  // Each row spoils one field of a valid request. The size limit is 524,288,000 bytes, so
  // 524,288,001 is the first refused. Book 425 fails at the checks on the book, which run before
  // the edition lookup; edition 9002 fails because the lookup wants an edition of book 417.
  test.each([
    [{ byteSize: 0 }, "BAD_USER_INPUT"],
    [{ byteSize: 524_288_001 }, "BAD_USER_INPUT"],
    [{ mimeType: "application/epub+zip" }, "BAD_USER_INPUT"],
    [{ publicationId: 425 }, "FORBIDDEN"],
    [{ editionId: 9002 }, "NOT_FOUND"],
  ])("%o is refused with %s", async (overrides, code) => {
    expect(codeOf(await intentFor(pdf, overrides))).toBe(code);
  });

  test("another user's id is refused; 524,288,000 bytes are taken", async () => {
    // Just the declared size matters at this step, so the limit can be tested without sending a
    // file that big.
    expect(codeOf(await intentFor(pdf, { byteSize: 524_288_000 }))).toBeUndefined();
    const prepared = await gql(writer, PREPARE, { productId: 417, format: "pdf" });
    expect(prepared.errors).toBeUndefined();
    // The bearer is user 7 while the variable says 8. That mismatch is refused before the input is
    // looked at, so its values do not matter.
    const other = await gql(writer, INTENT, {
      userId: 8,
      input: {
        publicationId: 417,
        editionId: 1,
        assetKind: "source_pdf",
        filename: "x.pdf",
        mimeType: "application/pdf",
        byteSize: 1,
        checksumSha256: sha(pdf),
        operationKey: "k",
      },
    });
    expect(codeOf(other)).toBe("FORBIDDEN");
  });

  test("the same key gives the same intent with a fresh signed address", async () => {
    const first = slotOf(await intentFor(pdf));
    await new Promise((resolve) => setTimeout(resolve, 5));
    const again = slotOf(await intentFor(pdf));
    expect(again.intent.id).toBe(first.intent.id);
    // The id stays and the address changes: a client that lost its address can ask again under the
    // same key and continue the same upload.
    expect(again.uploadUrl).not.toBe(first.uploadUrl);
    expect(first.requiredContentType).toBe("application/pdf");
  });
});

describe("the storage PUT", () => {
  test("the preflight allows a PUT with the two headers", async () => {
    const slot = slotOf(await intentFor(pdf));
    const res = await fetch(slot.uploadUrl, {
      method: "OPTIONS",
      headers: { origin: "http://127.0.0.1:5173", "access-control-request-method": "PUT" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-methods")).toContain("PUT");
    // Compared as a whole, so adding a header to the allowed list or changing the order breaks
    // this test, while the methods may grow.
    expect(res.headers.get("access-control-allow-headers")).toBe("content-type, x-amz-acl");
  });

  // Each row gives the headers to spoil, a function that changes the signed address, and the
  // expected status. The forged row overwrites the first four characters of the signature; the
  // last one cuts off the whole query string.
  test.each([
    ["a wrong type", { "content-type": "application/octet-stream" }, (u: string) => u, 403],
    ["a public object", { "x-amz-acl": "public-read" }, (u: string) => u, 403],
    ["a forged signature", {}, (u: string) => u.replace(/sig=.{4}/, "sig=0000"), 403],
    ["no signature", {}, (u: string) => u.split("?")[0] ?? u, 403],
  ])("%s is refused", async (_name, headers, address, status) => {
    const slot = slotOf(await intentFor(pdf));
    const res = await put(address(slot.uploadUrl), pdf, headers);
    expect(res.status).toBe(status);
    // A refused PUT must not count as received, so completion still finds no bytes.
    expect(codeOf(await done(slot, pdf))).toBe("FAILED_PRECONDITION");
  });

  test("more bytes than declared are refused with 413", async () => {
    const slot = slotOf(await intentFor(pdf));
    // 40 bytes against the 36 declared.
    const res = await put(slot.uploadUrl, Buffer.concat([pdf, Buffer.from("more")]));
    expect(res.status).toBe(413);
  });

  test("done only after the exact bytes; then scanning, clean and a converted edition", async () => {
    const slot = slotOf(await intentFor(pdf));
    // The storage accepts fewer bytes than declared and answers 200; completion is what notices 10
    // against 36.
    const short = await put(slot.uploadUrl, pdf.subarray(0, 10));
    expect(short.status).toBe(200);
    expect(codeOf(await done(slot, pdf))).toBe("FAILED_PRECONDITION");
    const same = Buffer.from(pdf);
    // Turns the F of the closing %%EOF into an A. The length stays 36, so the size check passes
    // and the checksum has to catch it.
    same[pdf.length - 2] = 0x41;
    await put(slot.uploadUrl, same);
    expect(codeOf(await done(slot, pdf))).toBe("FAILED_PRECONDITION");

    // The same address takes a third PUT, and the right bytes replace the wrong ones from before.
    expect((await put(slot.uploadUrl, pdf)).status).toBe(200);
    const answer = await done(slot, pdf);
    expect(answer.data?.selfStoreDigitalUploadComplete).toEqual({
      id: slot.intent.id,
      status: "scanning",
    });
    // Relies on the scan lasting longer than this one round trip.
    expect((await manuscript()).assetStatus).toBe("scanning");
    expect(await settled()).toMatchObject({ assetStatus: "clean", conversionStatus: "succeeded" });
    const stored = await control("manuscript-upload", { intentId: slot.intent.id });
    expect(stored).toMatchObject({
      filename: "বই.pdf",
      received: { size: pdf.length, sha256: sha(pdf) },
    });
  });

  test("bytes that are no PDF are rejected after the scan", async () => {
    // Size and checksum are declared from these same bytes, so the PUT and the completion both
    // succeed. The scan is the first step that looks at the content.
    const fake = Buffer.from("this is no pdf at all");
    const slot = slotOf(await intentFor(fake));
    expect((await put(slot.uploadUrl, fake)).status).toBe(200);
    expect(codeOf(await done(slot, fake))).toBeUndefined();
    expect(await settled()).toMatchObject({ assetStatus: "rejected" });
  });

  test("the controls: a refusal once, a quarantine, a failed conversion", async () => {
    await control("manuscript-storage", { status: 403 });
    const slot = slotOf(await intentFor(pdf));
    expect((await put(slot.uploadUrl, pdf)).status).toBe(403);
    // The forced 403 is spent on one PUT; the second try at the same address goes through.
    expect((await put(slot.uploadUrl, pdf)).status).toBe(200);
    // Set before completion, because completion is what starts the scan.
    await control("manuscript-storage", { quarantine: true });
    await done(slot, pdf);
    expect(await settled()).toMatchObject({ assetStatus: "quarantined" });

    // The same bytes give the same operation key, so without a reset the second half would meet an
    // upload already completed. The step time is sent again, since beforeEach ran before the
    // reset.
    await control("reset");
    await control("manuscript-storage", { stepMs: 20, failConversion: true });
    const next = slotOf(await intentFor(pdf));
    await put(next.uploadUrl, pdf);
    await done(next, pdf);
    expect(await settled()).toMatchObject({ assetStatus: "clean", conversionStatus: "failed" });
  });

  test("a throttled PUT still arrives whole", async () => {
    await control("manuscript-storage", { bytesPerSecond: 400 });
    const slot = slotOf(await intentFor(pdf));
    const started = Date.now();
    expect((await put(slot.uploadUrl, pdf)).status).toBe(200);
    // 36 bytes at 400 per second take about 90 ms. The bound of 50 leaves room for coarse timing
    // but still shows that the limit was applied.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect(codeOf(await done(slot, pdf))).toBeUndefined();
  });
});
