/*
 * Holds the app's GraphQL documents to the schema and to the query cost limit, and tries the
 * collector and validator on small sources of known content. The app's documents are collected on
 * first use and shared by the tests that need them. Other tests pass source text straight to
 * documentsIn, or write files into a temporary folder for collectDocuments to walk. The lists of
 * operation names guard the collector: a document it stopped finding would otherwise go unchecked
 * without any test failing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { Kind, type OperationDefinitionNode, parse } from "graphql";
import { afterAll, describe, expect, test } from "vitest";
import {
  collectDocuments,
  documentsIn,
  type FoundDocument,
  formatContractErrors,
  largestVariables,
  validateDocuments,
  withTypenames,
} from "./contract";
import { costRefusals, LONGEST_LIST, queryCost } from "./query-cost";
import { buildStandinSchema } from "./schema";

const schema = buildStandinSchema();
const fixtures = mkdtempSync(join(tmpdir(), "standin-contract-"));
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * "file:line name: refusal" for each operation the cost check would refuse as Apollo sends it
 * (with "__typename" everywhere), with every number in its variables at the longest list.
 */
function overTheLimit(documents: FoundDocument[]): string[] {
  const found: string[] = [];
  for (const doc of documents) {
    // The added fields are part of what gets costed, so they go in before the cost is taken, not
    // after.
    const document = withTypenames(parse(doc.source));
    for (const definition of document.definitions) {
      // Fragment definitions are passed over as loop items, but the whole document goes to the
      // cost functions, so an operation's spreads can still be resolved.
      if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
      const operation = definition as OperationDefinitionNode;
      const name = operation.name?.value;
      const variables = largestVariables(schema, operation, LONGEST_LIST);
      try {
        // Called only to see whether it throws; the number is dropped. A throw becomes a "no cost"
        // entry, so one bad document doesn't hide the results of the rest.
        queryCost(schema, document, variables, name);
      } catch (error) {
        found.push(`${doc.file}:${doc.line} ${name}: no cost: ${(error as Error).message}`);
      }
      for (const refusal of costRefusals(schema, document, variables, name)) {
        found.push(`${doc.file}:${doc.line} ${name}: ${refusal.message}`);
      }
    }
  }
  return found;
}

/**
 * Writes a file below the temporary folder, making its parent folders first, and returns the full
 * path. The path may hold subfolders, as in "found/deep/b.ts".
 */
function fixture(path: string, text: string): string {
  const file = join(fixtures, path);
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, text);
  return file;
}

// Walking every source file is the slow part; the app's documents are collected once per run.
let appDocuments: FoundDocument[] | undefined;
/**
 * A collection that throws leaves the variable unset, so the next test collects again and reports
 * the same error itself.
 */
function theAppsDocuments(): FoundDocument[] {
  appDocuments ??= collectDocuments();
  return appDocuments;
}

describe("the contract between the app's documents and the schema", () => {
  // 1.4 s on a quiet machine: it reads and parses every source file of the app; beside another
  // full test run it took over 5 s.
  test("every document the app sends validates against schema.graphql", { timeout: 20_000 }, () => {
    const documents = theAppsDocuments();
    // The errors are compared as text, so a failure prints a "file:line: message" line for each
    // one.
    expect(formatContractErrors(validateDocuments(schema, documents))).toBe("");
  });

  test("every document the app sends stays under the cost limit, each list at its longest", () => {
    const documents = theAppsDocuments();
    // An empty collection would also give an empty list of refusals, so this keeps the test from
    // passing on nothing.
    expect(documents.length).toBeGreaterThan(50);
    expect(overTheLimit(documents)).toEqual([]);
  });

  test("the cost check of the documents finds one that asks too much", () => {
    // The aliases a0 to a60 make 61 separate fields; without them the equal site fields would
    // merge into one in the response.
    const many = Array.from({ length: 61 }, (_, i) => `a${i}: site(domain: $d) { id }`).join(" ");
    const documents = documentsIn(
      "greedy.ts",
      `const Q = gql\`query Greedy($d: String!, $n: Int) { ${many} storeProducts(siteId: [1], first: $n) { edges { node { id } } } }\`;`,
    );
    // The $n variable is filled with LONGEST_LIST by overTheLimit. The limit of 60000 is written
    // out in the pattern, so a change of the limit must be made here too. The array also demands
    // that there is exactly one refusal.
    expect(overTheLimit(documents)).toEqual([
      expect.stringMatching(/^greedy\.ts:1 Greedy: The query costs \d+, more than the 60000/),
    ]);
  });

  test("the app's plain posts are found among its documents", () => {
    // Takes the second word of the document: "query OpenReader($id: Int)" gives "OpenReader". An
    // anonymous operation has a bracket or brace there and gives undefined.
    const names = theAppsDocuments().map((d) => /^\s*\w+\s+(\w+)/.exec(d.source)?.[1]);
    // arrayContaining ignores order and extra names, so new documents in the app don't break this
    // test, while a removed or renamed one does.
    expect(names).toEqual(expect.arrayContaining(["KavroAppRefresh", "AnalyticsAppPing"]));
  });

  test("the digital library's ten operations are among the documents checked", () => {
    const names = theAppsDocuments().map((d) => /^\s*\w+\s+(\w+)/.exec(d.source)?.[1]);
    expect(names).toEqual(
      expect.arrayContaining([
        "DigitalLibrary",
        "DigitalNotices",
        "ReadDigitalNotice",
        "OpenReader",
        "CloseReader",
        "ReaderTicket",
        "ReaderProgress",
        "SaveReaderProgress",
        "ReaderAnnotations",
        "SaveReaderAnnotation",
      ]),
    );
  });

  test("the writer's nine operations are among the documents checked", () => {
    const names = theAppsDocuments().map((d) => /^\s*\w+\s+(\w+)/.exec(d.source)?.[1]);
    expect(names).toEqual(
      expect.arrayContaining([
        "ZarlitChapters",
        "ZarlitChapter",
        "ZarlitManuscriptText",
        "ZarlitChapterSave",
        "ZarlitChaptersAdd",
        "ZarlitChaptersReorder",
        "ZarlitChapterDelete",
        "ZarlitBookSetCover",
        "ZarlitWritingAssist",
      ]),
    );
  });

  test("the studio's twenty-one documents are among the documents checked", () => {
    const names = theAppsDocuments().map((d) => /^\s*\w+\s+(\w+)/.exec(d.source)?.[1]);
    expect(names).toEqual(
      expect.arrayContaining([
        "ZarlitAuthorStudio",
        "ZarlitAuthorBooks",
        "ZarlitAuthorCourses",
        "ZarlitAuthorPreorders",
        "ZarlitManuscript",
        "ZarlitBookCreate",
        "ZarlitBookUpdate",
        "ZarlitBookDelete",
        "ZarlitBookSeries",
        "ZarlitSeriesBundle",
        "ZarlitContestEnter",
        "ZarlitAuthorPreorderRequest",
        "ZarlitAuthorPreorderCancel",
        "ZarlitManuscriptPrepare",
        "ZarlitManuscriptUpload",
        "ZarlitManuscriptDone",
        "ZarlitBookSubmit",
        "ZarlitAuthorProfile",
        "ZarlitAuthorHandle",
        "ZarlitAuthorOpen",
        "ZarlitAuthorDelete",
      ]),
    );
  });

  test("the community's thirteen documents are among the documents checked", () => {
    const names = theAppsDocuments().map((d) => /^\s*\w+\s+(\w+)/.exec(d.source)?.[1]);
    expect(names).toEqual(
      expect.arrayContaining([
        "CommunityFeed",
        "CommunityUserFollowStatus",
        "CommunityUserProfile",
        "FollowCommunityUser",
        "UnfollowCommunityUser",
        "ToggleCommunityLike",
        "ToggleCommunityBookmark",
        "PollVoteCommunity",
        "CreateCommunityPost",
        "UpdateCommunityPost",
        "DeleteCommunityPost",
        "ReportCommunityPost",
        "UserFollowList",
      ]),
    );
  });

  test("the chat's documents and its live subscription are among the documents checked", () => {
    const names = theAppsDocuments().map((d) => /^\s*\w+\s+(\w+)/.exec(d.source)?.[1]);
    // Queries, mutations and the subscription share one list, because the name pattern accepts any
    // keyword before the name.
    const chat = [
      "SelfChatMessageCreate",
      "SelfChatMessageUpdate",
      "SelfChatMessageDelete",
      "SelfChatMessageReactionSet",
      "ChatMessages",
      "ChatMessagesDirect",
      "ChatMessageSearch",
      "ChatMessageById",
      "ChatMessageDirectById",
      "SelfChatThreadMarkRead",
      "SelfChatThreadCreate",
      "SelfChatThreadMute",
      "SelfChatThreadArchive",
      "SelfChatGroupUpdate",
      "ChatGroupMembers",
      "ChatGroupJoinRequests",
      "SelfChatGroupJoinRequestDecide",
      "SelfChatGroupAddMember",
      "SelfChatGroupRemoveMember",
      "SelfChatGroupMemberRoleUpdate",
      "SelfChatGroupMemberMute",
      "SearchUsers",
      "ChatPresence",
      "SelfChatPresenceUpdate",
      "ChatTypingCreate",
      "ChatLive",
    ];
    expect(names).toEqual(expect.arrayContaining(chat));
  });

  test("the ten course documents, anonymous, are among the documents checked", () => {
    // Anonymous documents have no name to look for, so they are known by their first root field:
    // "query ($hid: String!) { storeProductByHid" gives "storeProductByHid". The filter wants a
    // bracket right after the keyword, which leaves out named documents and those without
    // variables.
    const roots = theAppsDocuments()
      .filter((d) => /^\s*(query|mutation)\s*\(/.test(d.source))
      .map((d) => /\{\s*(\w+)/.exec(d.source)?.[1]);
    expect(roots).toEqual(
      expect.arrayContaining([
        "selfStoreCourseLibrary",
        "storeProductByHid",
        "selfStoreCoursePlaybackLaunch",
        "selfStoreCoursePlaybackProgress",
        "selfStoreCoursePlaybackSessionOpen",
        "selfStoreCoursePlaybackTicket",
        "selfStoreCoursePlaybackOfflineTicket",
        "selfStoreCoursePlaybackProgressSave",
        "selfStoreCoursePlaybackSessionClose",
        "selfStoreCourseLessonFile",
      ]),
    );
  });

  test("the account query of the sign-in, as the app will write it, validates", () => {
    const documents = documentsIn(
      "account.ts",
      "const ME = gql`query KavroCanonicalMe { me { id name email phone isActive } }`;",
    );
    // Checked first, since validating an empty list would also return no errors.
    expect(documents).toHaveLength(1);
    expect(validateDocuments(schema, documents)).toEqual([]);
  });

  test("the shop lookup and the live feed, as the app writes them, validate", () => {
    const documents = documentsIn(
      "app.ts",
      [
        'import { gql } from "@apollo/client";',
        "const SITE = gql`",
        "  query ShopfrontSite($domain: String!) {",
        "    site(domain: $domain) { id domain title phoneLogo coverImage address currency createdById isActive siteType isGuest isOtp phone email navigation industry hostname __typename }",
        "  }",
        "`;",
        "const FEED = /* GraphQL */ `subscription CommunityFeedLive($communityId: Int!) { feedLive(communityId: $communityId) { id communityId parentId } }`;",
      ].join("\n"),
    );
    expect(documents.map((d) => d.line)).toEqual([2, 7]);
    expect(validateDocuments(schema, documents)).toEqual([]);
  });

  test("the collector finds gql literals and marked strings, in .ts and .tsx, but not in tests", () => {
    // A folder of its own keeps the broken fixtures of the other tests out of this collection.
    const root = join(fixtures, "found");
    // The Bengali letters take three bytes each in UTF-8 but one unit in a JavaScript string. Byte
    // offsets from the parser would make the marker lookup miss its literal. The second document
    // is a quoted string with escapes, whose value must come out unescaped.
    fixture(
      "found/a.tsx",
      [
        "// বইবাজার: text before the documents must not shift the offsets",
        'const q = gql`query A { site(domain: "x") { id } }`;',
        'const r = /* GraphQL */ "query B { site(domain: \\"y\\") { title } }";',
        "export const V = () => <div>{q}{r}</div>;",
      ].join("\n"),
    );
    fixture(
      "found/deep/b.ts",
      'export const c = /* GraphQL */ `query C { site(domain: "z") { id } }`;\n',
    );
    // This query would fail validation, so it also shows that test files are skipped by name. The
    // next file holds a template and a string that look like queries but have neither tag nor
    // marker.
    fixture("found/a.test.ts", "const t = gql`query T { nothing }`;\n");
    fixture("found/plain.ts", 'const sql = `SELECT 1`; const s = "query X { y }";\n');
    const documents = collectDocuments([root]);
    // The order is fixed: files are sorted by path, so a.tsx comes before deep/b.ts, and documents
    // within a file by line.
    expect(documents.map((d) => [basename(d.file), d.line, d.source])).toEqual([
      ["a.tsx", 2, 'query A { site(domain: "x") { id } }'],
      ["a.tsx", 3, 'query B { site(domain: "y") { title } }'],
      ["b.ts", 1, 'query C { site(domain: "z") { id } }'],
    ]);
    expect(validateDocuments(schema, documents)).toEqual([]);
  });

  test("a field the schema lacks fails, at its file and line", () => {
    const documents = documentsIn(
      "kavro_shop/src/bad.ts",
      "\n\nconst BAD = gql`\n  query ShopfrontSite($domain: String!) {\n    site(domain: $domain) { id wallpaper }\n  }\n`;\n",
    );
    const errors = validateDocuments(schema, documents);
    expect(errors).toEqual([
      {
        file: "kavro_shop/src/bad.ts",
        line: 5,
        message: 'Cannot query field "wallpaper" on type "Site".',
      },
    ]);
    expect(formatContractErrors(errors)).toMatch(/^kavro_shop\/src\/bad\.ts:5: Cannot query field/);
  });

  // The fixtures hold a "${F}" placeholder on purpose: it is what the collector must refuse.
  const interpolated = "$" + "{F}";
  // Tagged and marked templates are found by different passes of documentsIn, so each needs its
  // own case, though both end in the same refusal.
  test.each([
    [
      "a gql literal",
      "tagged",
      `const Q = gql\`query Q { site(domain: "x") { ${interpolated} } }\`;`,
    ],
    [
      "a marked template",
      "marked",
      `const Q = /* GraphQL */ \`query Q { site(domain: "${interpolated}") { id } }\`;`,
    ],
  ])("%s with interpolation is refused", (_name, dir, line) => {
    fixture(`${dir}/q.ts`, `const F = "id";\n${line}\n`);
    expect(() => collectDocuments([join(fixtures, dir)])).toThrow(
      /q\.ts:2: a GraphQL document must be fixed text/,
    );
  });

  test("a marker before anything but a literal, or a missing root, fails loudly", () => {
    // After the marker comes the name build, where no literal starts, so the document can't be
    // read from the source and the collector throws.
    expect(() => documentsIn("m.ts", "const q = /* GraphQL */ build();\n")).toThrow(/m\.ts:1/);
    expect(() => collectDocuments([join(fixtures, "no-such-folder")])).toThrow(/no such folder/);
  });
});
