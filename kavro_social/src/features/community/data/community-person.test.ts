/*
 * Checks how a follow-list entry is read: the name's fallbacks and trimming, and the inputs that
 * must throw.
 */
import { expect, test } from "vitest";
import { CommunityPerson } from "./community-person";

test.each([
  [
    "a blank name takes the trimmed title",
    { id: 1, name: "  ", title: "  পাঠচক্র " },
    "পাঠচক্র",
    false,
  ],
  ["a name is trimmed", { id: 1, name: " Mina ", title: "x", isVerified: true }, "Mina", true],
  ["neither gives the empty name", { id: 1 }, "", false],
  ["a textual isVerified is false", { id: 1, name: "A", isVerified: "true" }, "A", false],
])("%s", (_name, json, name, verified) => {
  const person = CommunityPerson.fromJson(json);
  expect([person.name, person.isVerified]).toEqual([name, verified]);
});

// The digits "1" are refused here although a post's id accepts them, and a missing id throws
// instead of reading 0.
test.each([{ id: "1" }, {}, { id: 1, name: 2 }, { id: 1, avatar: {} }])(
  "%o fails with a type error",
  (json) => {
    expect(() => CommunityPerson.fromJson(json)).toThrow(TypeError);
  },
);
