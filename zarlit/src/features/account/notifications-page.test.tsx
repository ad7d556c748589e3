/*
 * Checks NotificationsPage against a fake device: its push state and topics, preferences,
 * lifecycle events and system settings. A test first seeds the device, then starts OrderUpdates if
 * push should be running, and only then mounts and settles the page. After the taps it compares
 * what the rows show with what the device recorded. Returning to the app is imitated by lifecycle
 * events, which make the page read its values again.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { appTheme, KavroShop, Shop, ToastOverlay } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { OrderUpdates } from "../../core/services/order-updates";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { NotificationsPage } from "./notifications-page";

/**
 * The site id 7 comes back in the stored values and topic names below, such as
 * "store_7_restock_55".
 */
const shop = new Shop({ siteId: 7, title: "বইঘর", domain: "boighor.example.com", hostname: "b" });
let warnings: string[];
/**
 * Kept in a variable so that the English test can change the host's language flag.
 */
let host: FakeShopHost;

beforeEach(() => {
  resetAppForTests();
  // Every request gets an empty data object, since these tests are about the device and not the
  // server.
  host = new FakeShopHost(scriptedServer(() => ({ data: {} })).client);
  KavroShop.init(host);
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

function mount() {
  render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <Navigator
          navigatorKey={new NavigatorKey()}
          initialRoute={new PageRoute(() => <NotificationsPage shop={shop} />)}
          history={false}
        />
        <ToastOverlay />
      </MotionConfig>
    </ThemeProvider>,
  );
}
/**
 * An empty async act lets waiting promise callbacks run and their state updates render.
 */
const settle = () => act(async () => {});
/**
 * Takes the nearest ancestor that is either a button or a div, so it finds an element whether or
 * not the row can be tapped.
 */
const pushRow = () =>
  screen.getByText("পুশ নোটিফিকেশন").closest("[role=button], div") as HTMLElement;
const tappable = () => screen.getByText("পুশ নোটিফিকেশন").closest("[role=button]") !== null;
/**
 * Leaving and coming back: paused, then resumed, then time for the page to reload its values.
 */
const resume = async () => {
  await act(async () => {
    fakeDevice().lifecycle.emit("paused");
    fakeDevice().lifecycle.emit("resumed");
  });
  await settle();
};

describe("the push row", () => {
  // Columns: test name, push state (null for not started), the value shown, whether the row can be
  // tapped, and part of the note. Only the denied state leaves something to tap for.
  test.each([
    ["push never started", null, "নেই", false, "এই ফোনে পুশ নোটিফিকেশন এখনো চালু হয়নি।"],
    ["allowed", "granted", "চালু", false, "দোকান অর্ডারের অবস্থা বদলালে"],
    ["not allowed", "denied", "বন্ধ", true, "দোকান অর্ডারের অবস্থা বদলালে"],
  ] as const)("%s", async (_name, state, value, canTap, note) => {
    // With null, init is never called, which is the "never started" case.
    if (state !== null) {
      fakeDevice().push.state = state;
      await OrderUpdates.instance.init();
    }
    mount();
    await settle();
    const row = pushRow();
    expect(row.textContent).toContain(value);
    expect(tappable()).toBe(canTap);
    expect(document.body.textContent).toContain(note);
    if (value === "চালু") {
      // Accepts the colour as hex or as rgb numbers, because DOM implementations write it back
      // differently; 1f, 8a and 4c are 31, 138 and 76.
      expect(screen.getByText("চালু").style.color).toMatch(/#1f8a4c|31, 138, 76/i);
    }
  });

  test("a refusal opens the app's notification settings; coming back shows what was chosen there", async () => {
    const device = fakeDevice();
    device.push.state = "denied";
    await OrderUpdates.instance.init();
    mount();
    await settle();
    fireEvent.click(pushRow());
    await settle();
    // The system is asked once first. The state stays denied, so the notification settings open as
    // the next step.
    expect(device.push.requests).toBe(1);
    expect(device.systemSettings.opened).toEqual(["notifications"]);
    expect(pushRow().textContent).toContain("বন্ধ");
    // Imitates the user's choice in the settings; the row picks it up on the resume that follows.
    device.push.state = "granted";
    await resume();
    expect(pushRow().textContent).toContain("চালু");
    expect(tappable()).toBe(false);
  });

  test("allowed at the prompt: no settings page, the row turns on", async () => {
    const device = fakeDevice();
    // No push state is set here: with the fake's default the row first reads off, and the request
    // made by the tap is granted.
    await OrderUpdates.instance.init();
    mount();
    await settle();
    expect(pushRow().textContent).toContain("বন্ধ");
    fireEvent.click(pushRow());
    await settle();
    expect(device.systemSettings.opened).toEqual([]);
    expect(pushRow().textContent).toContain("চালু");
  });
});

describe("the reminder switches", () => {
  const offers = () => screen.getByRole("switch", { name: "দোকানের অফার" }) as HTMLInputElement;
  const bag = () => screen.getByRole("switch", { name: "ব্যাগের রিমাইন্ডার" }) as HTMLInputElement;

  test("show the stored values and store a change, shown at once", async () => {
    const prefs = fakeDevice().preferences;
    // Both reminders are stored in the negative. Site 7 in the muted list means offers are off,
    // while the missing bag value means that reminder is on.
    await prefs.setStringList("zarlit_offers_muted", ["7"]);
    mount();
    await settle();
    expect(screen.getByText("বইঘর-এর অফার আর আবার কেনার রিমাইন্ডার")).toBeTruthy();
    expect([offers().checked, bag().checked]).toEqual([false, true]);
    fireEvent.click(offers());
    fireEvent.click(bag());
    // Checked before settling, so the switches must move without waiting for the store.
    expect([offers().checked, bag().checked]).toEqual([true, false]);
    await settle();
    // Turning offers on takes "7" out and leaves an empty list; turning the bag reminder off
    // stores true.
    expect(await prefs.getStringList("zarlit_offers_muted")).toEqual([]);
    expect(await prefs.getBool("zarlit_bag_reminder_off")).toBe(true);
    // What is stored is what shows after a reload.
    await resume();
    expect([offers().checked, bag().checked]).toEqual([true, false]);
  });

  test("a change that cannot be stored is logged and the stored value shows again", async () => {
    mount();
    await settle();
    // The bag reminder is the setting stored as a bool, so this makes exactly its write fail.
    fakeDevice().preferences.failOn("setBool", new Error("disk full"));
    fireEvent.click(bag());
    // The switch first shows the wish, then returns to on once the write has been refused.
    expect(bag().checked).toBe(false);
    await settle();
    await waitFor(() => expect(bag().checked).toBe(true));
    expect(warnings).toContainEqual(
      expect.stringContaining("[zarlit] notification setting failed: "),
    );
  });
});

describe("the back-in-stock row", () => {
  const watchRow = () =>
    screen.getByText("স্টকে আসার খবর").parentElement?.parentElement as HTMLElement;

  test("none watched: the hint and no button", async () => {
    mount();
    await settle();
    expect(watchRow().textContent).toContain('শেষ হওয়া পণ্যে "জানাবেন" চাপুন');
    expect(screen.queryByRole("button", { name: "বন্ধ" })).toBeNull();
  });

  test("two watched: the count; confirming drops their topics, then the list", async () => {
    const device = fakeDevice();
    // The first two belong to this shop's watched products. The price topic and the topic of shop
    // 8 must survive, which shows that both the shop and the kind of topic are respected.
    const topics = [
      "store_7_restock_55",
      "store_7_restock_56",
      "store_7_price_55",
      "store_8_restock_55",
    ];
    await device.preferences.setStringList("zarlit_push_topics", topics);
    // The device's subscriptions match the stored list, since both are compared at the end.
    for (const topic of topics) device.push.topics.add(topic);
    // The watched product ids match the endings of the two restock topics.
    await device.preferences.setStringList("shopfront_restock_7", ["55", "56"]);
    await OrderUpdates.instance.init();
    mount();
    await settle();
    expect(watchRow().textContent).toContain("২টি পণ্যের অপেক্ষায়");
    // This button only opens the question; nothing is dropped until the confirmation is tapped
    // below.
    fireEvent.click(screen.getByRole("button", { name: "বন্ধ" }));
    await settle();
    fireEvent.click(screen.getByText("বন্ধ করুন"));
    await settle();
    await waitFor(() => expect(watchRow().textContent).toContain("জানাবেন"));
    const left = ["store_7_price_55", "store_8_restock_55"];
    expect([...device.push.topics]).toEqual(left);
    expect(await device.preferences.getStringList("zarlit_push_topics")).toEqual(left);
    // The list is removed rather than stored empty, hence null and not [].
    expect(await device.preferences.getStringList("shopfront_restock_7")).toBeNull();
  });

  test("a topic that cannot be dropped keeps the list and says so", async () => {
    const device = fakeDevice();
    await device.preferences.setStringList("zarlit_push_topics", ["store_7_restock_55"]);
    device.push.topics.add("store_7_restock_55");
    await device.preferences.setStringList("shopfront_restock_7", ["55"]);
    await OrderUpdates.instance.init();
    // Set after init, so starting up works and only the later unsubscribe fails.
    device.push.failOn("unsubscribe", new Error("offline"));
    mount();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "বন্ধ" }));
    await settle();
    fireEvent.click(screen.getByText("বন্ধ করুন"));
    await settle();
    // Topics are dropped before the list is cleared, so a failure at the first step keeps product
    // 55 listed and the count at one, and the user can try again.
    expect(await device.preferences.getStringList("shopfront_restock_7")).toEqual(["55"]);
    expect(watchRow().textContent).toContain("১টি পণ্যের অপেক্ষায়");
    expect(warnings).toContainEqual(
      expect.stringContaining("[zarlit] notification setting failed: "),
    );
  });

  test("in English the count is in ASCII digits", async () => {
    await AppLanguage.choose("en");
    // The language is set twice: AppLanguage for the app's own texts, and the host's flag for the
    // shop module.
    host.isEnglish = true;
    await fakeDevice().preferences.setStringList("shopfront_restock_7", ["55", "56"]);
    mount();
    await settle();
    // The same two products read "২" in the Bengali test above and "2" here.
    expect(screen.getByText("Back-in-stock alerts").parentElement?.textContent).toContain(
      "Waiting for 2 products",
    );
  });
});
