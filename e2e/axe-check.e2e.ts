import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "playwright/test";
import { axeResults, violationLines } from "./axe";

// The walks' axe check against axe's own Playwright runner, on pages with known faults: in the
// top document alone, and also in a same-origin frame and in a frame of another origin.

const doc = (body: string) =>
  `<!doctype html><html lang="en"><head><title>t</title></head><body><main>${body}</main></body></html>`;
const other = `data:text/html,${encodeURIComponent(doc('<input id="unlabelled">'))}`;
const top = `<h1>Faults</h1><button id="nameless"></button>
  <div id="bar"><img id="bare" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></div>`;
const pages = [
  { name: "no frames", html: doc(top), frames: 1, found: ["#nameless", "#bare"] },
  {
    name: "two frames",
    html: doc(`${top}
      <iframe title="same" srcdoc='${doc('<button id="inner"></button>')}'></iframe>
      <iframe title="other" src="${other}"></iframe>`),
    frames: 3,
    found: ["#nameless", "#bare", "#inner", "#unlabelled"],
  },
];

for (const { name, html, frames, found } of pages) {
  test(`${name}: finds what axe's own runner finds, also with a rule left out or in a part`, async ({
    page,
  }) => {
    await page.setContent(html);
    expect(page.frames()).toHaveLength(frames);
    const ours = violationLines(await axeResults(page));
    expect(ours).toEqual(violationLines(await new AxeBuilder({ page }).analyze()));
    for (const target of found) expect(ours.join("\n")).toContain(target);

    // Further checks on the same document reuse its axe.
    const withoutNames = await axeResults(page, { disableRules: ["button-name"] });
    expect(violationLines(withoutNames)).toEqual(
      violationLines(await new AxeBuilder({ page }).disableRules(["button-name"]).analyze()),
    );
    expect(withoutNames.violations.map((v) => v.id)).not.toContain("button-name");
    expect(violationLines(await axeResults(page, { include: "#bar" }))).toEqual([
      expect.stringMatching(/^image-alt: #bare$/),
    ]);

    // A mended fault is then found mended: nothing is kept from the last check.
    await page.evaluate(() =>
      document.querySelector("#nameless")?.setAttribute("aria-label", "go"),
    );
    expect(violationLines(await axeResults(page)).join("\n")).not.toContain("#nameless");
  });
}
