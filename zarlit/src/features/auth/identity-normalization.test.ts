import { describe, expect, test } from "vitest";
import { kavroSignInKind } from "./account-api";
import { normalizedIdentity } from "./identity-normalization";

/** The identity sent for a typed text, through the same two steps as the screen. */
function sent(typed: string, code = "880"): string {
  const result = normalizedIdentity(typed, kavroSignInKind(typed), code);
  return "identity" in result ? result.identity : `refused: ${result.refusal}`;
}

const badPhone = "refused: সঠিক ফোন নম্বর দিন।";

describe("phone numbers under 880", () => {
  test.each([
    ["01711000001", "8801711000001"],
    ["+880 1711-000001", "8801711000001"],
    ["+880-1711-000-001", "8801711000001"],
    ["8801711000001", "8801711000001"],
    ["1711000001", "8801711000001"],
    ["০১৭১১০০০০০১", "8801711000001"],
    ["+৮৮০ ১৭১১ ০০০০০১", "8801711000001"],
    ["(017) 1100 0001", "8801711000001"],
    ["01311000001", "8801311000001"],
    ["01911000001", "8801911000001"],
  ])("%j is sent as %s", (typed, identity) => {
    expect(sent(typed)).toBe(identity);
  });

  test.each([
    "01011000001", // 0 after the leading 1
    "01111000001",
    "01211000001",
    "0171100000", // one digit short
    "017110000011", // one digit too many
    "880171100000",
    "2711000001", // no leading 1
  ])("%j is refused", (typed) => {
    expect(sent(typed)).toBe(badPhone);
  });
});

describe("pasted identities with invisible format characters", () => {
  test.each([
    ["\u202A+880 1711-000001\u202C", "8801711000001"], // a left-to-right embedding around it
    ["\u200E01711000001\u200F", "8801711000001"], // direction marks
    ["\u2066০১৭১১০০০০০১\u2069", "8801711000001"], // an isolate around Bengali digits
    ["017\u200B1100\u20600001", "8801711000001"], // zero-width space and word joiner inside
    ["\uFEFF01711\u00AD000001", "8801711000001"], // a byte-order mark and a soft hyphen
    ["\u200BReader@Boibazar.Example\u200C", "reader@boibazar.example"],
    ["@rafi\u200D.reads", "rafi.reads"],
  ])("%j is cleaned before it is classified and sent as %s", (typed, identity) => {
    expect(sent(typed)).toBe(identity);
  });

  test("only format characters is an empty identity", () => {
    expect(sent("\u200E\u200B")).toBe("refused: ফোন, ইমেইল বা ইউজারনেম দিন।");
  });
});

describe("phone numbers under another code", () => {
  test.each([
    ["07911123456", "447911123456"],
    ["+44 7911 123456", "447911123456"],
    ["4412345", "444412345"], // not longer than the code plus 5: all seven digits are the rest
    ["123456", "44123456"],
    ["0123456", "44123456"],
    ["1234567890123", "441234567890123"],
  ])("%j under 44 is sent as %s", (typed, identity) => {
    expect(sent(typed, "44")).toBe(identity);
  });

  test.each([
    ["12345", "44"], // a rest of 5 digits
    ["012345", "44"],
    ["4412345678901234", "44"], // a rest of 14 digits
    ["12345678901234", "44"],
    ["1234567890123", "1264"], // 17 digits in all
  ])("%j under %s is refused", (typed, code) => {
    expect(sent(typed, code)).toBe(badPhone);
  });
});

describe("user names and e-mail addresses", () => {
  test.each([
    ["@Rafi.Reads", "rafi.reads"],
    ["rafi_99", "rafi_99"],
    ["  @NUSRAT  ", "nusrat"],
    ["A@b.Example", "a@b.example"],
    [" Reader@Boibazar.Example ", "reader@boibazar.example"],
  ])("%j is sent as %s", (typed, identity) => {
    expect(sent(typed)).toBe(identity);
  });

  test.each([
    ["@ab", "refused: সঠিক ফোন, ইমেইল বা ইউজারনেম দিন।"],
    ["_rafi", "refused: সঠিক ফোন, ইমেইল বা ইউজারনেম দিন।"],
    ["@rafi reads", "refused: সঠিক ফোন, ইমেইল বা ইউজারনেম দিন।"],
    [`@${"a".repeat(41)}`, "refused: সঠিক ফোন, ইমেইল বা ইউজারনেম দিন।"],
    ["rafi@mail", "refused: সঠিক ইমেইল দিন।"],
    ["ra fi@mail.example", "refused: সঠিক ইমেইল দিন।"],
    ["   ", "refused: ফোন, ইমেইল বা ইউজারনেম দিন।"],
  ])("%j is %s", (typed, outcome) => {
    expect(sent(typed)).toBe(outcome);
  });
});
