/*
 * Checks the translation calls and the language switch behind them, with a fake device store that
 * keeps the choice under app_locale. `tr` and `trf` answer by the language in force, which
 * `AppLanguage` changes through `choose` or reads back with `loadSaved`; the English table has to
 * be in before listeners hear of English. Failures end differently: a table that cannot be fetched
 * keeps Bengali, while a store that cannot be written still lets the switch happen.
 */
import { fakeDevice } from "device/testing";
import { afterEach, describe, expect, test } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AppLanguage } from "./app-language";
import { englishTable } from "./english-table";
import { appEnglishTexts } from "./english-texts";
import { tr, trf } from "./texts";

// A test may leave English on, or a table whose fetch throws; with that table still registered,
// the next `choose("en")` would fail.
afterEach(() => resetAppForTests());

describe("tr and trf", () => {
  const sample = "অ্যাপ চালু হয়েছে";

  test("the English table is fetched only for English, and is in before English shows", async () => {
    await AppLanguage.loadSaved();
    await AppLanguage.choose("bn");
    expect(appEnglishTexts.loaded).toBe(false);
    await fakeDevice().preferences.setString("app_locale", "en");
    const shown: string[] = [];
    // Translates at the moment of the change, so the result is English only if the table is
    // already in.
    const listener = () => shown.push(tr(sample));
    AppLanguage.changes.addListener(listener);
    await AppLanguage.loadSaved();
    AppLanguage.changes.removeListener(listener);
    expect(shown).toEqual([englishTable[sample]]);
  });

  test("Bengali never consults the table; English uses it and falls back to the source", async () => {
    expect(tr(sample)).toBe(sample);
    await AppLanguage.choose("en");
    expect(tr(sample)).toBe(englishTable[sample]);
    expect(tr("টেবিলে নেই")).toBe("টেবিলে নেই");
  });

  test("trf fills after translating and, in English only, makes a lone 1 singular", async () => {
    expect(trf("{0} orders", [1])).toBe("1 orders");
    await AppLanguage.choose("en");
    expect(trf("{0} orders", [1])).toBe("1 order");
    // Only a lone 1 turns "orders" into "order"; the 1 that ends 11 does not count.
    expect(trf("{0} orders", [11])).toBe("11 orders");
  });
});

describe("AppLanguage", () => {
  test.each([
    ["en", "en"],
    ["bn", "bn"],
    ["EN", "bn"],
    ["english", "bn"],
    [null, "bn"],
  ])("stored %j gives %j", async (stored, expected) => {
    if (stored !== null) await fakeDevice().preferences.setString("app_locale", stored);
    await AppLanguage.loadSaved();
    expect(AppLanguage.code).toBe(expected);
    expect(AppLanguage.changes.value).toBe(expected);
  });

  test("a store that cannot be read gives Bengali without failing", async () => {
    await fakeDevice().preferences.setString("app_locale", "en");
    // The store holds "en" by now, so the Bengali below can come only from the failed read.
    fakeDevice().preferences.failOn("getString");
    await expect(AppLanguage.loadSaved()).resolves.toBeUndefined();
    expect(AppLanguage.code).toBe("bn");
  });

  test("choosing while the store fails switches now and is forgotten after a restart", async () => {
    fakeDevice().preferences.failOn("setString");
    const heard: string[] = [];
    const listener = () => heard.push(AppLanguage.changes.value);
    AppLanguage.changes.addListener(listener);
    await AppLanguage.choose("en");
    AppLanguage.changes.removeListener(listener);
    expect(AppLanguage.isEnglish).toBe(true);
    expect(heard).toEqual(["en"]);
    // The store works again before the reload that plays the restart, so Bengali comes from the
    // choice never having been written, not from a failing store.
    fakeDevice().preferences.clearFailures();
    await AppLanguage.loadSaved();
    expect(AppLanguage.code).toBe("bn");
  });

  test("a working store keeps the choice; an unknown code means Bengali", async () => {
    await AppLanguage.choose("en");
    expect(await fakeDevice().preferences.getString("app_locale")).toBe("en");
    await AppLanguage.choose("fr");
    expect(AppLanguage.code).toBe("bn");
    expect(await fakeDevice().preferences.getString("app_locale")).toBe("bn");
  });

  test("a table that cannot be fetched fails the switch: Bengali stays, the store is untouched", async () => {
    let fetched = 0;
    // Adding the table succeeds though its fetch would throw, since nothing is fetched while
    // Bengali is on.
    await AppLanguage.addEnglishTable(async () => {
      fetched++;
      throw new Error("offline");
    });
    expect(fetched).toBe(0);
    await expect(AppLanguage.choose("en")).rejects.toThrow("offline");
    expect(AppLanguage.code).toBe("bn");
    // Still empty: a switch that fails on the fetch must leave no "en" behind.
    expect(await fakeDevice().preferences.getString("app_locale")).toBeNull();
    await fakeDevice().preferences.setString("app_locale", "en");
    // Unlike `choose`, this does not reject when the fetch fails. The stored "en" stays, so one
    // failed load does not lose the user's choice.
    await AppLanguage.loadSaved();
    expect(AppLanguage.code).toBe("bn");
    expect(await fakeDevice().preferences.getString("app_locale")).toBe("en");
  });

  test("a table added while English is on is fetched at once", async () => {
    await AppLanguage.choose("en");
    let fetched = 0;
    await AppLanguage.addEnglishTable(async () => {
      fetched++;
    });
    expect(fetched).toBe(1);
  });

  test("choosing the language already in force tells nobody", async () => {
    let calls = 0;
    const listener = () => calls++;
    AppLanguage.changes.addListener(listener);
    await AppLanguage.choose("bn");
    AppLanguage.changes.removeListener(listener);
    expect(calls).toBe(0);
  });
});
