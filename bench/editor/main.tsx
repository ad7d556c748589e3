// The chapter editor benchmark's page: runs inside headless Chromium, driven by
// bench/chapter-editor.bench.mjs through `window.editorBench`. It shows the real chapter editor
// over a fake server and memory preferences with a generated chapter, or, as the peer, the same
// text in a plain textarea; it times every key from its event to the frame after it and counts
// the draft and save work.
import { EditorView } from "@codemirror/view";
import { fakeDevice, installFakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { createRoot } from "react-dom/client";
import { Navigator, PageRoute } from "toolkit";
import { Chapter } from "../../zarlit/src/features/studio/writer/chapter";
import { ChapterEditorPage } from "../../zarlit/src/features/studio/writer/chapter-editor/chapter-editor-page";
import type { WriterApi } from "../../zarlit/src/features/studio/writer/writer-api";
import {
  loadWriterFonts,
  writerFontFamily,
} from "../../zarlit/src/features/studio/writer/writer-fonts";

declare global {
  interface Window {
    editorBench: {
      /** Shows the editor (or the peer) with a chapter of `words` words; true once fonts are in. */
      show(peer: boolean, words: number): Promise<boolean>;
      /** Puts the caret in a text line in the middle of the chapter. */
      caretInMiddle(): void;
      /** Starts timing keys; `stop` gives the latencies (ms) and the work counted meanwhile. */
      start(): void;
      stop(): { latencies: number[]; drafts: number; saves: number };
      work(): { drafts: number; saves: number };
      words(): number;
    };
  }
}

installFakeDevice();
// The kit's texts ask the shop module's host for the language.
KavroShop.init(new FakeShopHost(scriptedServer().client));
let drafts = 0;
let saves = 0;
const preferences = fakeDevice().preferences;
const setString = preferences.setString.bind(preferences);
preferences.setString = (key, value) => {
  if (key.startsWith("zarlit_writer_draft_")) drafts++;
  return setString(key, value);
};

const sentences = [
  "সকালবেলা নদীর ধারে হাঁটতে গিয়ে সে দেখল কুয়াশা তখনো কাটেনি",
  "গ্রামের পথে **পুরোনো বটগাছ** দাঁড়িয়ে আছে বহু বছর ধরে",
  "মা বললেন *আজ আর বের হোস না* কারণ আকাশ কালো হয়ে এসেছে",
  "স্কুলের ঘণ্টা বাজল আর ছেলেমেয়েরা ছুটে বেরিয়ে এল মাঠের দিকে",
];

/** A chapter of about `target` reader words with every line kind, the same for every run. */
function chapterText(target: number): string {
  const lines: string[] = [];
  let words = 0;
  let n = 0;
  while (words < target) {
    const s = sentences[n % sentences.length] ?? "";
    const kind = n % 12;
    if (kind === 0) lines.push(`# অধ্যায়ের ভাগ ${n}`);
    else if (kind === 3) lines.push(`## ছোট শিরোনাম ${n}`);
    else if (kind === 5) lines.push(`> ${s}।`);
    else if (kind === 7) lines.push(`- ${s}`);
    else if (kind === 9) lines.push("---");
    else if (kind === 10) lines.push(`%% নিজের নোট: ${s}`);
    else lines.push(`${s}। ${s}। ${s}।`);
    words = countWords(lines.at(-1) ?? "", words);
    n++;
  }
  return lines.join("\n");
}

function countWords(line: string, sum: number): number {
  if (line.trimStart().startsWith("%%")) return sum;
  return (
    sum + line.split(/\s+/).filter((p) => p !== "" && !/^(#{1,3}|>|-|---|\*+)$/.test(p)).length
  );
}

const screen = document.getElementById("screen") as HTMLElement;
const root = createRoot(screen);
let latencies: number[] = [];
let timing = false;
let peerArea: HTMLTextAreaElement | null = null;

// Key event to the frame after it: the frame's callbacks run, it is painted, then the message
// arrives.
document.addEventListener(
  "keydown",
  (event) => {
    if (!timing) return;
    const from = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        latencies.push(performance.now() - from);
        channel.port1.close();
      };
      channel.port2.postMessage(null);
    });
  },
  true,
);

const fakeApi = (body: string) =>
  ({
    chapter: async (_p: number, id: number) =>
      new Chapter(id, "বড় অধ্যায়", 0, 1, new Date(Date.now() - 60_000), body),
    save: async (_p: number, save: { chapterId?: number | null; title: string }) => {
      saves++;
      return new Chapter(save.chapterId ?? 1, save.title, 0, 2, new Date(), null);
    },
    delete: async () => {},
  }) as unknown as WriterApi;

window.editorBench = {
  async show(peer, words) {
    const fonts = await loadWriterFonts();
    const text = chapterText(words);
    await new Promise<void>((done) => {
      if (peer) {
        root.render(
          <textarea
            ref={(area) => {
              peerArea = area;
              if (area) done();
            }}
            defaultValue={text}
            aria-label="peer"
            style={{
              width: "100%",
              height: "100%",
              boxSizing: "border-box",
              border: 0,
              padding: "8px 22px",
              fontFamily: writerFontFamily,
              fontSize: 18,
              lineHeight: 1.75,
            }}
          />,
        );
      } else {
        peerArea = null;
        const chapter = new Chapter(1, "বড় অধ্যায়", 0, 1, new Date(Date.now() - 60_000), null);
        root.render(
          <Navigator
            initialRoute={
              new PageRoute(() => (
                <ChapterEditorPage
                  api={fakeApi(text)}
                  productId={1}
                  chapter={chapter}
                  nextOf={() => null}
                />
              ))
            }
          />,
        );
        const wait = () => {
          if (
            document.querySelector(".cm-content") &&
            !document.querySelector('[role="progressbar"]')
          )
            done();
          else setTimeout(wait, 20);
        };
        wait();
      }
    });
    return fonts;
  },
  caretInMiddle() {
    if (peerArea) {
      const at = peerArea.value.indexOf("\n", peerArea.value.length >> 1);
      peerArea.focus();
      peerArea.setSelectionRange(at, at);
      peerArea.blur();
      peerArea.focus();
      return;
    }
    const editor = document.querySelector(".cm-editor") as HTMLElement | null;
    const view = editor ? EditorView.findFromDOM(editor) : null;
    if (!view) throw new Error("no editor view");
    const doc = view.state.doc;
    let line = doc.lineAt(doc.length >> 1);
    while (line.text.startsWith("#") || line.text.startsWith("%%") || line.text === "---")
      line = doc.line(line.number + 1);
    view.focus();
    view.dispatch({ selection: { anchor: line.to }, scrollIntoView: true });
  },
  start() {
    latencies = [];
    drafts = 0;
    saves = 0;
    timing = true;
  },
  stop() {
    timing = false;
    return { latencies, drafts, saves };
  },
  work: () => ({ drafts, saves }),
  words: () => {
    const editor = document.querySelector(".cm-editor") as HTMLElement | null;
    const view = editor ? EditorView.findFromDOM(editor) : null;
    const text = peerArea?.value ?? view?.state.doc.toString() ?? "";
    return text.split("\n").reduce((sum, line) => countWords(line, sum), 0);
  },
};
