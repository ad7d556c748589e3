/*
 * Renders the reader's panels in a real browser over a sample page and checks what only real
 * layout can show: the size of touch targets, the blur and the panels' measured boxes. Each scene
 * mounts a page, opens one thing over it and resolves when that is ready to measure. A loop then
 * runs the scenes in both languages and both looks, choosing the language first because texts are
 * picked while rendering. A last test measures one normal panel against the screen.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render } from "@testing-library/react";
import { appTheme } from "kavro_shop";
import { Bookmark, BookOpen, List, Palette, Search } from "lucide-react";
import { type ReactNode, useState } from "react";
import {
  Navigator,
  NavigatorKey,
  PageRoute,
  useViewContext,
  ValueNotifier,
  type ViewContext,
} from "toolkit";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { page as browserPage } from "vitest/browser";
import { AppLanguage } from "../../../../../core/services/app-language";
import { loadUiFonts, uiFontFamily } from "../../../../../core/services/fonts";
import { MarkTime } from "../mark-time";
import { loadReaderFonts } from "../reader-fonts";
import { HighlightColor, ReaderMark } from "../reader-mark";
import { ReaderSettings } from "../reader-settings";
import { ContentsPanel } from "./contents-panel";
import { CustomisePanel } from "./customise-panel";
import { Dimmer } from "./dimmer";
import { GlassCircleButton } from "./glass-circle-button";
import { GlassPill } from "./glass-pill";
import { argbCss, ReaderPalette } from "./reader-palette";
import { SafeInsetsProvider } from "./safe-insets";
import { SearchPanel } from "./search-panel";
import { SelectionBar } from "./selection-bar";
import { showNoteEditor } from "./show-note-editor";
import { showReaderMenu } from "./show-reader-menu";
import { showReaderPanel } from "./show-reader-panel";
import { ThemesPanel } from "./themes-panel";

/**
 * These size both the browser's viewport and the screen element, so heights taken from the window
 * agree with the boxes measured in the tests.
 */
const width = 360;
const height = 740;

// Fonts are loaded once, ahead of the tests, because text widths and so the measured targets
// depend on them.
beforeAll(async () => {
  await loadUiFonts();
  await loadReaderFonts();
  await browserPage.viewport(width, height);
});
afterEach(async () => {
  cleanup();
  // The language is shared by the whole module, so each test hands it back as Bengali.
  await AppLanguage.choose("bn");
});

const looks = {
  light: new ReaderSettings({ themeId: "calm", appearance: "light" }),
  dark: new ReaderSettings({ themeId: "paper", appearance: "dark" }),
} as const;

const pageText =
  "নদীর ধারে ছোট্ট একটা গ্রাম। সকালের রোদ এসে পড়েছে উঠোনে, আর রান্নাঘর থেকে ভেসে আসছে নতুন চালের ভাতের গন্ধ। ";

/** A reader page behind the panels: paper, ink and the chrome's glass controls. */
function ReaderPage({ settings, children }: { settings: ReaderSettings; children?: ReactNode }) {
  const p = ReaderPalette.of(settings, false);
  return (
    <div style={{ position: "absolute", inset: 0, background: p.paperCss, color: p.inkCss }}>
      <div style={{ display: "flex", justifyContent: "space-between", padding: "34px 16px 0" }}>
        <GlassCircleButton
          palette={p}
          icon={<List size={20} />}
          label="সূচিপত্র"
          onClick={() => {}}
        />
        <GlassPill palette={p} text="অধ্যায় ৩ · ৪২%" />
        <GlassCircleButton
          palette={p}
          icon={<Bookmark size={20} />}
          label="বুকমার্ক"
          onClick={() => {}}
        />
      </div>
      <p
        style={{
          margin: "18px 26px",
          fontSize: 19,
          lineHeight: 1.6,
          fontFamily: settings.font.cssFamily,
          textAlign: "justify",
        }}
      >
        {pageText.repeat(5)}
      </p>
      {children}
    </div>
  );
}

/**
 * Builds the page under a navigator and gives the two things a scene needs: a context to open from
 * and a way to wait for the routes.
 */
function mount(settings: ReaderSettings, page?: ReactNode) {
  const key = new NavigatorKey();
  let context: ViewContext | null = null;
  function Capture() {
    context = useViewContext();
    return null;
  }
  render(
    <ThemeProvider theme={appTheme()}>
      <SafeInsetsProvider value={{ top: 24, bottom: 16 }}>
        <div
          data-testid="screen"
          lang={AppLanguage.code}
          style={{
            position: "relative",
            width,
            height,
            overflow: "hidden",
            fontFamily: uiFontFamily,
          }}
        >
          <Navigator
            navigatorKey={key}
            history={false}
            initialRoute={
              new PageRoute(() => (
                <>
                  <Capture />
                  <ReaderPage settings={settings}>{page}</ReaderPage>
                </>
              ))
            }
          />
        </div>
      </SafeInsetsProvider>
    </ThemeProvider>,
  );
  return {
    // Null until Capture has rendered, which the cast hides, so it may be called only after the
    // mount.
    context: () => context as unknown as ViewContext,
    // Waits until no route is still moving. While there is no navigator yet the value is
    // undefined, not true, so the poll goes on.
    settled: () =>
      expect.poll(() => key.current?.entries.every((entry) => entry.status === "idle")).toBe(true),
  };
}

/**
 * Counts from a fixed moment, so the marks do not depend on the clock; the first mark below is one
 * second newer than the second.
 */
const at = (ms: number) => MarkTime.local(new Date(1_700_000_000_000 + ms));
/**
 * Between them the two cover a mark with a note and default colour, and one with an underline and
 * no note.
 */
const marks = [
  new ReaderMark({
    id: "h1",
    kind: "highlight",
    locator: "zrl:v1:1:2:0-1:2:30",
    text: "সকালের রোদ এসে পড়েছে উঠোনে, আর রান্নাঘর থেকে ভেসে আসছে নতুন চালের ভাতের গন্ধ।",
    label: "অধ্যায় ১ · পাতা ৩",
    note: "গ্রামের সকাল",
    at: at(2000),
  }),
  new ReaderMark({
    id: "h2",
    kind: "highlight",
    locator: "zrl:v1:2:4:0-2:4:12",
    text: "বইয়ের পাতা খুলতেই মনে হয়",
    color: "underline",
    label: "অধ্যায় ২ · পাতা ৯",
    at: at(1000),
  }),
];
/**
 * Pages run 0, 7, 14 up to 42; the third and fourth entries sit one level deeper and the fifth is
 * the current one.
 */
const entries = ["ভূমিকা", "নদীর ধারে", "সকালের রোদ", "উঠোনের গল্প", "রান্নাঘর", "নতুন চাল", "ফিরে আসা"].map(
  (title, i) => ({ title, page: i * 7, depth: i === 2 || i === 3 ? 1 : 0, current: i === 4 }),
);

/**
 * Only the label follows the language. The start and length mark the first match in the snippet,
 * and the pages come out as 3, 7 and 11.
 */
const hits = (english: boolean) =>
  [0, 1, 2].map((i) => ({
    label: english ? `Chapter ${i + 1} · page ${i * 4 + 3}` : `অধ্যায় ${i + 1} · পাতা ${i * 4 + 3}`,
    snippet: pageText,
    start: pageText.indexOf("রোদ"),
    length: "রোদ".length,
    open: () => {},
  }));

type Scene = (settings: ReaderSettings) => Promise<void>;

function withSettings(settings: ReaderSettings) {
  return new ValueNotifier(settings);
}

/**
 * System darkness is fixed to false, so a look's colours depend on its settings alone.
 */
const paletteFor = (s: ReaderSettings) => ReaderPalette.of(s, false);

/** The contents panel, opened on its tab `initialTab`. */
async function showContents(settings: ReaderSettings, initialTab: number): Promise<void> {
  const app = mount(settings);
  // Not awaited: the promise settles only when the panel closes, and the scene would hang here.
  void showReaderPanel(
    app.context(),
    () => (
      <ContentsPanel
        initialTab={initialTab}
        palette={paletteFor(settings)}
        title="নদীর ধারে গ্রাম"
        entries={entries}
        marks={marks}
        onGoToPage={() => {}}
        onOpenMark={() => {}}
        onDeleteMark={() => {}}
      />
    ),
    paletteFor(settings),
    { tall: true },
  );
  await app.settled();
}

/**
 * The keys become part of the test names. A scene must resolve only when its view is ready, since
 * the checks measure right after it.
 */
const scenes: Record<string, Scene> = {
  themes: async (settings) => {
    // The panel and its frame share this notifier, while the page behind gets the plain settings
    // and does not follow changes.
    const live = withSettings(settings);
    const app = mount(settings);
    void showReaderPanel(
      app.context(),
      () => (
        <ThemesPanel settings={live} paletteFor={paletteFor} onCustomise={() => {}} pdf={false} />
      ),
      paletteFor(settings),
      { live, livePalette: () => paletteFor(live.value) },
    );
    await app.settled();
  },
  customise: async (settings) => {
    // CustomisePreview heeds margins and justification only with customising on, so the three are
    // set together; margins of 1.2 make its side padding 31.2 px.
    const live = withSettings(settings.copyWith({ customise: true, justify: true, margins: 1.2 }));
    const app = mount(settings);
    void showReaderPanel(
      app.context(),
      () => <CustomisePanel settings={live} paletteFor={paletteFor} />,
      paletteFor(settings),
      { live, livePalette: () => paletteFor(live.value), tall: true },
    );
    await app.settled();
  },
  fonts: async (settings) => {
    const live = withSettings(settings);
    const app = mount(settings);
    void showReaderPanel(
      app.context(),
      () => <CustomisePanel settings={live} paletteFor={paletteFor} />,
      paletteFor(settings),
      { tall: true },
    );
    await app.settled();
    // Takes the first button in the panel that has no aria-label, which passes over the buttons
    // named only by a label. The second wait covers what the click opens.
    (
      document.querySelector(
        "[data-reader=panel] button[type=button]:not([aria-label])",
      ) as HTMLElement | null
    )?.click();
    await app.settled();
  },
  // The contents and the highlights are one panel opened on different tabs, 0 and 2.
  contents: (settings) => showContents(settings, 0),
  highlights: (settings) => showContents(settings, 2),
  search: async (settings) => {
    const app = mount(settings);
    // Read once when the scene starts, which is after the test has chosen the language.
    const english = AppLanguage.isEnglish;
    void showReaderPanel(
      app.context(),
      () => (
        <SearchPanel
          palette={paletteFor(settings)}
          search={async () => hits(english)}
          initialQuery="রোদ"
        />
      ),
      paletteFor(settings),
      { tall: true },
    );
    await app.settled();
    // The hits come from an asynchronous search, so a panel that has stopped moving may still be
    // without them.
    await expect.poll(() => document.querySelectorAll("[data-reader=search-hit]").length).toBe(3);
  },
  note: async (settings) => {
    const app = mount(settings);
    void showNoteEditor(app.context(), paletteFor(settings), "গ্রামের সকাল", marks[0]?.text ?? "");
    await app.settled();
  },
  menu: async (settings) => {
    const app = mount(settings);
    const item = (icon: ReactNode, label: string, quick = false) => ({
      icon,
      label,
      quick,
      action: () => {},
    });
    // The menu gets its labels ready made, so the scene has to pick the language itself.
    const t = (bn: string, en: string) => (AppLanguage.isEnglish ? en : bn);
    void showReaderMenu(app.context(), paletteFor(settings), [
      item(<Search size={22} />, t("খুঁজুন", "Search"), true),
      item(<Bookmark size={22} />, t("বুকমার্ক", "Bookmarks"), true),
      item(<Palette size={22} />, t("থিম", "Themes"), true),
      item(<List size={20} />, t("সূচিপত্র", "Contents")),
      item(<BookOpen size={20} />, t("হাইলাইট", "Highlights")),
    ]);
    await app.settled();
  },
  selection: async (settings) => {
    // A component of its own because the bar's colour needs state: picking one sets it and
    // deleting clears it to null.
    function Bar() {
      const [current, setCurrent] = useState<HighlightColor | null>(HighlightColor.green);
      return (
        <>
          <Dimmer brightness={0.8} />
          <SelectionBar
            primary={{ x: 180, y: 330 }}
            secondary={{ x: 180, y: 390 }}
            palette={paletteFor(settings)}
            current={current}
            onColor={setCurrent}
            onNote={() => {}}
            onSearch={() => {}}
            onCopy={() => {}}
            onDelete={() => setCurrent(null)}
          />
        </>
      );
    }
    mount(settings, <Bar />);
    // No panel is opened here, so there is no route to wait for; one animation frame passes before
    // the checks measure.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  },
};

describe("the reader panels in a browser", () => {
  for (const language of ["bn", "en"] as const) {
    for (const look of ["light", "dark"] as const) {
      // Nine scenes in two looks and two languages make 36 tests.
      for (const [name, scene] of Object.entries(scenes)) {
        test(`${name}, ${look}, ${language}`, async () => {
          await AppLanguage.choose(language);
          await scene(looks[look]);
          // A font that arrived later would change text sizes after the targets had been measured.
          await document.fonts.ready;
          const screen = document.querySelector("[data-testid=screen]") as HTMLElement;
          // A slider is met on its track and thumb, not on its hidden range input.
          const sliders = [...screen.querySelectorAll<HTMLElement>(".MuiSlider-root")];
          for (const slider of sliders) {
            // Sliders are left out of the general check below, so their 48 px height is checked
            // here.
            expect(slider.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
          }
          const sliderNames = sliders.map((s) =>
            s.querySelector("input")?.getAttribute("aria-label"),
          );
          // A problem line starts with the name of its element and a colon, so lines starting with
          // a slider's name are dropped and anything left fails the test.
          expect(
            hitTargetProblems(screen).filter(
              (line) => !sliderNames.some((n) => line.startsWith(`${n}:`)),
            ),
          ).toEqual([]);
        });
      }
    }
  }

  test("the glass blurs what lies behind it; the panels keep their heights", async () => {
    const app = mount(looks.light);
    const glass = document.querySelector("[data-reader=glass]") as HTMLElement;
    expect(getComputedStyle(glass).backdropFilter).toBe("blur(18px)");
    // Content of 2000 px is far more than fits, so the panel has to stop at its limit.
    void showReaderPanel(
      app.context(),
      () => <div style={{ height: 2000 }} />,
      paletteFor(looks.light),
    );
    await app.settled();
    const panel = document.querySelector("[data-reader=panel]") as HTMLElement;
    const box = panel.getBoundingClientRect();
    // 740 * 0.8 = 592, with less than half a pixel of leeway.
    expect(box.height).toBeCloseTo(height * 0.8, 0);
    // A margin of 8 px on each side leaves 360 - 16 = 344.
    expect(box.width).toBe(width - 16);
    // The gap is 8 and not 10 because this screen has a bottom inset of 16.
    expect(height - box.bottom).toBe(8);
    // An opaque colour comes back from the browser as rgb(r, g, b), the same form that argbCss
    // writes, so the strings can be compared.
    expect(getComputedStyle(panel).backgroundColor).toBe(
      argbCss(paletteFor(looks.light).panelArgb),
    );
  });
});
