/*
 * Guards the table from Material names to glyphs and the way a single icon is drawn from it. The
 * table tests compare glyphs by identity, first inside groups of names that should look alike and
 * then between the groups. The drawing tests render an icon and read the box's styles and the
 * SVG's attributes, whose sizes follow from the box side times 0.82.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { lineIconGlyphs } from "./line-icon";
import { type MaterialIcon, materialIcons, suiteIconGlyphs } from "./material-icon";
import { SuiteIcon } from "./suite-icon";
import { SuiteIconTheme } from "./suite-icon-theme";

afterEach(cleanup);

describe("the icon table", () => {
  test("every Material name the module may pass has a glyph, and the table holds nothing else", () => {
    // Both sides are sorted, so order does not matter, but a missing name and a surplus one each
    // fail.
    expect(Object.keys(suiteIconGlyphs).sort()).toEqual([...materialIcons].sort());
    // A set drops repeats, so equal sizes mean no name is listed twice.
    expect(new Set(materialIcons).size).toBe(materialIcons.length);
    // The name goes along as the message, so a failure says which icon lacks its glyph.
    for (const name of materialIcons) expect(suiteIconGlyphs[name], name).toBeTruthy();
  });

  // Each entry is a label for the test title and the names that must share a glyph. The first name
  // also stands for its group in the comparison between groups, so no group may be empty.
  const telling: [string, MaterialIcon[]][] = [
    [
      "every back button",
      [
        "arrow_back",
        "arrow_back_rounded",
        "arrow_back_ios",
        "arrow_back_ios_new",
        "arrow_back_ios_rounded",
        "arrow_back_ios_new_rounded",
        "chevron_left",
        "chevron_left_rounded",
      ],
    ],
    ["close, clear and cancel", ["close", "close_rounded", "clear", "clear_rounded", "cancel"]],
    ["search", ["search", "search_rounded", "search_outlined"]],
    ["home", ["home", "home_outlined", "home_rounded"]],
    [
      "the check circles",
      [
        "check_circle",
        "check_circle_outline",
        "check_circle_rounded",
        "check_circle_outlined",
        "check_circle_outline_rounded",
      ],
    ],
    ["calendars", ["calendar_today", "calendar_month", "event", "event_outlined", "today"]],
    ["alarms and timers", ["alarm", "alarm_add", "timer", "hourglass_empty"]],
    ["chat words", ["chat", "forum", "message", "comment", "sms", "chat_bubble_outline"]],
    ["charts", ["bar_chart", "show_chart", "insights", "trending_up", "leaderboard"]],
    ["people", ["group", "groups", "people", "people_outline"]],
    ["shops", ["store", "storefront", "business"]],
    ["downward", ["arrow_drop_down", "expand_more", "keyboard_arrow_down", "arrow_downward"]],
  ];
  test.each(telling)("%s share one glyph", (_, names) => {
    // The set compares by reference: names share a glyph only when the table gives the very same
    // value, not one that merely looks alike.
    const glyphs = new Set(names.map((name) => suiteIconGlyphs[name]));
    expect(glyphs.size).toBe(1);
  });

  test("the telling groups are different glyphs from one another", () => {
    // One name per group is enough, since the test above holds the rest of the group to the same
    // glyph. Two groups sharing a glyph would make the set smaller than the list.
    const firsts = telling.map(([, names]) => suiteIconGlyphs[names[0] as MaterialIcon]);
    expect(new Set(firsts).size).toBe(telling.length);
  });

  test("the line font's code points each have their glyph", () => {
    // Object keys are strings, hence `Number`. Integer keys are listed in ascending order however
    // the table is written, so the expected list must ascend too.
    expect(Object.keys(lineIconGlyphs).map(Number)).toEqual([
      0xe06e, 0xe149, 0xe19f, 0xe1af, 0xe46e, 0xe7fb,
    ]);
  });
});

describe("SuiteIcon", () => {
  const svg = (root: HTMLElement) => root.querySelector("svg");

  test("a 16 box draws the glyph at 13.12 with a 1.6 stroke, centred", () => {
    const { container } = render(<SuiteIcon icon="home_rounded" size={16} color="#123456" />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["16px", "16px"]);
    expect(box.style.justifyContent).toBe("center");
    // 16 × 0.82 = 13.12; the box itself keeps the full 16 px.
    expect(svg(container)?.getAttribute("width")).toBe("13.12");
    expect(svg(container)?.getAttribute("stroke-width")).toBe("1.6");
    // The style may read back as hex or as rgb; 0x12, 0x34 and 0x56 are 18, 52 and 86.
    expect(box.style.color).toMatch(/#123456|rgb\(18, 52, 86\)/i);
  });

  test("24 by default, drawn at 19.68", () => {
    const { container } = render(<SuiteIcon icon="search" />);
    // 24 × 0.82 = 19.68.
    expect(svg(container)?.getAttribute("width")).toBe("19.68");
  });

  test("the three home icons draw the same house", () => {
    // `as const` keeps the names as literals; plain strings would not fit the `icon` prop's type.
    const drawn = (["home", "home_outlined", "home_rounded"] as const).map((icon) => {
      const { container } = render(<SuiteIcon icon={icon} />);
      const html = svg(container)?.innerHTML;
      cleanup();
      return html;
    });
    expect(new Set(drawn).size).toBe(1);
  });

  test("no icon takes no room", () => {
    // Without an icon the component returns null before it draws the box, so the given size has no
    // effect.
    const { container } = render(<SuiteIcon size={40} />);
    expect(container.innerHTML).toBe("");
  });

  test("under an icon theme with the flag off it looks as anywhere else", () => {
    const plain = render(<SuiteIcon icon="chat" size={20} />).container.innerHTML;
    cleanup();
    const themed = render(
      <SuiteIconTheme data={{ background: false }}>
        <SuiteIcon icon="chat" size={20} />
      </SuiteIconTheme>,
    ).container.innerHTML;
    // The markup can match exactly because a false flag leaves the `data-background` attribute out
    // instead of writing "false".
    expect(themed).toBe(plain);
  });
});
