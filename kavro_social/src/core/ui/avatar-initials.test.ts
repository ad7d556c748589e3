import { expect, test } from "vitest";
import { avatarInitials } from "./avatar-initials";

test.each([
  [null, ""],
  [undefined, ""],
  ["", ""],
  ["   \t ", ""],
  ["a", "A"],
  ["rahim", "R"],
  ["rahim uddin", "RU"],
  ["  rahim   uddin  khan ", "RU"],
  ["রহিম উদ্দিন", "র"],
  ["রহিম", "র"],
  ["rahim উদ্দিন", "R"],
  ["রহিম Uddin", "র"],
  ["émile zola", "ÉZ"],
  // One user-perceived character, not one code unit.
  ["👩‍👩‍👧 family", "👩‍👩‍👧F"],
  ["e\u0301cole", "E\u0301"],
  // A Bengali initial is its first code point alone, never a whole cluster.
  ["ক্ষমা", "ক"],
])("avatarInitials(%j) is %j", (name, initials) => {
  expect(avatarInitials(name)).toBe(initials);
});
