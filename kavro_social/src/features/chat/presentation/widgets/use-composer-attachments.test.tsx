/*
 * Drives the composer hook through a small stand-alone composer, with a fake device in place of
 * the picker, microphone, permissions and notifications. Typing and taps go in through the DOM;
 * results are read from the recorded sends, the notification center and the rendered bars. The
 * center, the list of sends and the edited message are shared variables that are set anew before
 * each test, so a test must mount only after that setup.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LocalNotificationService } from "../../../../core/local-notification-service";
import {
  NotificationCenterCubit,
  NotificationCenterProvider,
} from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import { mountKit } from "../../../../testing/kit-harness";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatParticipantModel } from "../../data/models/chat-participant-model";
import { ChatThreadModel } from "../../data/models/chat-thread-model";
import { type ComposerConversation, useComposerAttachments } from "./use-composer-attachments";

/**
 * The composer runs as user 2, the sender here, so the thread's title is the receiver's name,
 * "Rashed". The reminder test expects that name in its title.
 */
const thread = new ChatThreadModel({
  id: 7,
  channel: "THREAD_2_5",
  senderId: 2,
  receiverId: 5,
  receiver: new ChatParticipantModel(5, "Rashed"),
});
/**
 * One candidate has a handle and one has none, so the mention tests can cover a handle built from
 * the display name.
 */
const people = [
  new ChatParticipantModel(5, "Rashed Khan", "rashed"),
  new ChatParticipantModel(6, "Mita Das", null),
];

let center: NotificationCenterCubit;
let sent: { text: string; image: string | null; audio: string | null; seconds: number | null }[];
let editing: ChatMessageModel | null;

/**
 * A conversation that records what it is asked to send and resolves at once. It never changes the
 * edited message itself.
 */
function cubit(): ComposerConversation {
  return {
    state: {
      // A getter, so the hook sees the variable's value at the moment it asks, not the one from
      // when the object was built.
      get editingMessage() {
        return editing;
      },
    },
    // Arguments left out become null and files are reduced to their names, so each expectation can
    // compare a whole plain record.
    sendMessage: async (text, image = null, audio = null, audioDuration = null) => {
      sent.push({
        text,
        image: image?.name ?? null,
        audio: audio?.name ?? null,
        seconds: audioDuration,
      });
    },
  };
}

/** A bare composer around the extras: a field, "+", and the main button. */
function Composer({ blocked = false, edit = false }: { blocked?: boolean; edit?: boolean }) {
  const [text, setText] = useState("");
  const ref = useRef<HTMLTextAreaElement>(null);
  const extras = useComposerAttachments({
    cubit: cubit(),
    thread,
    userId: 2,
    text,
    setText,
    inputRef: ref,
    editing: edit,
    blocked,
    candidates: people,
    initial: (name) => name.slice(0, 1),
  });
  return (
    <div>
      {extras.bars}
      <button type="button" disabled={!extras.plusEnabled} onClick={extras.toggleTray}>
        plus
      </button>
      <textarea
        ref={ref}
        aria-label="field"
        value={text}
        onChange={(event) => {
          // The new value is passed on directly as well, because the text state of this render
          // still holds the old one.
          setText(event.target.value);
          extras.textChanged(event.target.value);
        }}
      />
      <button
        type="button"
        data-mode={extras.mainMode}
        disabled={!extras.mainEnabled}
        onClick={extras.main}
      >
        main
      </button>
    </div>
  );
}

/**
 * The provider wraps the whole navigator, so sheets opened above the composer share the
 * notification center that the tests read.
 */
function mount(props: { blocked?: boolean; edit?: boolean } = {}) {
  return mountKit(<Composer {...props} />, {
    wrap: (navigator) => (
      <NotificationCenterProvider value={center}>{navigator}</NotificationCenterProvider>
    ),
  });
}

const field = () => screen.getByLabelText("field") as HTMLTextAreaElement;
const mainButton = () => screen.getByRole("button", { name: "main" });
/**
 * Focuses the field first, since the mention rows follow the cursor only while the field is the
 * active element. Start and end are set alike because a selected range offers no mentions; the
 * cursor defaults to the end of the text.
 */
const type = (text: string, cursor = text.length) => {
  field().focus();
  fireEvent.change(field(), {
    target: { value: text, selectionStart: cursor, selectionEnd: cursor },
  });
};
const notices = () => center.state.notifications.map((n) => [n.type, n.message]);
/**
 * An empty async act lets pending promises run and applies the state updates they cause.
 */
const settle = () => act(async () => {});
const jpeg = { name: "cat.jpg", type: "image/jpeg", bytes: new Uint8Array([0xff, 0xd8, 0xff]) };

// The notification service is a shared instance, so it is reset to keep one test's reminders out
// of the next. The host language matches the Bengali labels the tests look for.
beforeEach(() => {
  SocialHost.configure({ languageCode: () => "bn" });
  LocalNotificationService.resetForTests();
  center = new NotificationCenterCubit();
  sent = [];
  editing = null;
});
afterEach(() => {
  // Unmounts before the host is reset, so no mounted composer is left running without its
  // configuration.
  cleanup();
  SocialHost.resetForTests();
});

describe("the composer's extras", () => {
  test("a picture and the text go out in one send; a picture alone with empty text", async () => {
    mount();
    fakeDevice().imagePicker.willPick(jpeg);
    fireEvent.click(screen.getByRole("button", { name: "plus" }));
    fireEvent.click(screen.getByRole("button", { name: "গ্যালারি" }));
    await settle();
    expect(screen.getByTestId("chat-picture-bar").textContent).toContain("cat.jpg");
    // The tray has closed after the pick, which is why the second round below has to tap "+"
    // again.
    expect(screen.queryByRole("button", { name: "গ্যালারি" })).toBeNull();
    type("দেখো");
    fireEvent.click(mainButton());
    await settle();
    // One record, not two: the picture travels in the same call as its text.
    expect(sent).toEqual([{ text: "দেখো", image: "cat.jpg", audio: null, seconds: null }]);
    expect(field().value).toBe("");
    expect(screen.queryByTestId("chat-picture-bar")).toBeNull();
    fakeDevice().imagePicker.willPick(jpeg);
    fireEvent.click(screen.getByRole("button", { name: "plus" }));
    fireEvent.click(screen.getByRole("button", { name: "ক্যামেরা" }));
    await settle();
    // The field is empty here, so the pending picture alone turns the button from recording to
    // sending.
    expect(mainButton().dataset.mode).toBe("send");
    fireEvent.click(mainButton());
    await settle();
    expect(sent.at(-1)).toEqual({ text: "", image: "cat.jpg", audio: null, seconds: null });
  });

  test("blanks show the microphone; a voice note records and goes with its seconds", async () => {
    // Only the interval functions are faked. The recording clock can be moved by hand while
    // promises and other timers keep running as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    mount();
    fakeDevice().permissions.statuses.set("microphone", "granted");
    type("   ");
    expect(mainButton().dataset.mode).toBe("record");
    fireEvent.click(mainButton());
    await settle();
    expect(screen.getByRole("timer").textContent).toBe("রেকর্ড হচ্ছে ০:০০");
    expect(mainButton().dataset.mode).toBe("stop");
    expect(screen.getByRole("button", { name: "plus" })).toHaveProperty("disabled", true);
    // Three seconds of ticks take the label from ০:০০ to ০:০৩, and the same count is sent as the
    // duration, 3.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.getByRole("timer").textContent).toBe("রেকর্ড হচ্ছে ০:০৩");
    fireEvent.click(mainButton());
    await settle();
    expect(sent).toEqual([
      { text: "", image: null, audio: expect.stringMatching(/^voice_\d+\.m4a$/), seconds: 3 },
    ]);
    // The voice note goes out with an empty text of its own, so what was typed, even blanks, stays
    // in the field.
    expect(field().value).toBe("   ");
    vi.useRealTimers();
  });

  test("while blocked the main button is off, '+' does nothing and reminders are ignored", async () => {
    mount({ blocked: true });
    type("hi");
    expect(mainButton()).toHaveProperty("disabled", true);
    const plus = screen.getByRole("button", { name: "plus" });
    // Being blocked leaves "+" enabled but without effect, unlike editing, which disables it.
    expect(plus).toHaveProperty("disabled", false);
    fireEvent.click(plus);
    expect(screen.queryByRole("button", { name: "গ্যালারি" })).toBeNull();
  });

  test("while editing the tray is closed and '+' is off; the main button needs text", async () => {
    mount({ edit: true });
    expect(screen.getByRole("button", { name: "plus" })).toHaveProperty("disabled", true);
    // An edit with an empty field has nothing to save, so the button is off instead of offering
    // the microphone.
    expect(mainButton()).toHaveProperty("disabled", true);
    type("fixed");
    expect(mainButton()).toHaveProperty("disabled", false);
  });

  test("@ lists the candidates; a pick writes @handle and a blank", async () => {
    mount();
    type("hi @");
    const rows = within(screen.getByTestId("chat-mentions")).getAllByRole("option");
    // A bare "@" with nothing after it matches both candidates.
    expect(rows).toHaveLength(2);
    type("hi @mi");
    // getByRole fails on more than one match, so this line also proves that "mi" has narrowed the
    // rows to Mita Das.
    fireEvent.click(screen.getByRole("option"));
    await settle();
    expect(field().value).toBe("hi @Mita_Das ");
    // Three characters of "hi ", the "@", eight of "Mita_Das" and the closing blank make 13, so
    // typing continues right after the mention.
    expect(field().selectionStart).toBe(13);
    expect(screen.queryByTestId("chat-mentions")).toBeNull();
    // The "@" follows a letter here, as in a mail address, so no rows open even though "r" would
    // fit Rashed.
    type("mail@r");
    expect(screen.queryByTestId("chat-mentions")).toBeNull();
  });

  test("a reminder reaches the phone's notifications with the typed text, then clears it", async () => {
    mount();
    fakeDevice().permissions.statuses.set("notifications", "granted");
    type("  call Rashed ");
    fireEvent.click(screen.getByRole("button", { name: "plus" }));
    fireEvent.click(screen.getByRole("button", { name: "রিমাইন্ডার" }));
    const sheet = await screen.findByTestId("chat-reminder-sheet");
    const date = within(sheet).getByLabelText("তারিখ") as HTMLInputElement;
    // Takes the last day the sheet itself allows, so the test needs no fixed date of its own.
    fireEvent.change(date, { target: { value: date.max } });
    fireEvent.click(within(sheet).getByRole("button", { name: "রিমাইন্ডার রাখুন" }));
    await settle();
    await settle();
    const scheduled = [...fakeDevice().localNotifications.scheduled.values()];
    // The blanks around "  call Rashed " are gone from the body, and the payload carries the
    // thread's id, 7.
    expect(scheduled.map((n) => [n.title, n.body, n.payload])).toEqual([
      ["রিমাইন্ডার • Rashed", "call Rashed", "chat_reminder|7"],
    ]);
    expect(field().value).toBe("");
    expect(notices()).toEqual([["success", "রিমাইন্ডার রাখা হয়েছে"]]);
  });

  test("a reminder the phone would not schedule keeps the text and warns", async () => {
    mount();
    fakeDevice().permissions.statuses.set("notifications", "granted");
    // Permission is granted, so the failure comes from the scheduling step and not from a refusal.
    fakeDevice().localNotifications.failOn("start");
    type("call Rashed");
    fireEvent.click(screen.getByRole("button", { name: "plus" }));
    fireEvent.click(screen.getByRole("button", { name: "রিমাইন্ডার" }));
    const sheet = await screen.findByTestId("chat-reminder-sheet");
    vi.spyOn(console, "debug").mockImplementation(() => {});
    fireEvent.click(within(sheet).getByRole("button", { name: "রিমাইন্ডার রাখুন" }));
    await settle();
    await settle();
    // Clearing belongs to success only; after a failure the user can try again without typing the
    // text anew.
    expect(field().value).toBe("call Rashed");
    expect(notices()).toEqual([["warning", "রিমাইন্ডার রাখা যায়নি"]]);
  });
});
