/*
 * Shows a full-screen page that turns pasted or exported Facebook posts into chapters of one book.
 * One value, the controller's found, picks the step: while it is null the page offers a paste box
 * and a file tile, afterwards a list of parts to tick and rename. The pasted text is the page's
 * own state and reaches the controller when the find button is pressed; the parts, their ticks and
 * the running add live in the controller, and useCubit redraws from them. The controller answers
 * through callbacks handed over at its creation, and its done callback closes the route with true.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import InputBase from "@mui/material/InputBase";
import { device } from "device";
import { Group, PrimaryButton, pageAppBar, palette, snack, Tile } from "kavro_shop";
import { FileJson } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { localDigits, PageRoute, useCubit, useViewContext, type ViewContext } from "toolkit";
import { AppLanguage } from "../../../../core/services/app-language";
import { tr, trf } from "../../../../core/services/texts";
import type { WriterApi } from "../writer-api";
import { type FoundPart, PostImportController } from "./post-import-controller";
import { askPartName } from "./rename-dialog";

export interface FacebookImportPageProps {
  /**
   * Narrowed to the one method needed, so an object with just addMany will do, as the fake server
   * in the controller's tests shows.
   */
  readonly api: Pick<WriterApi, "addMany">;
  readonly productId: number;
}

/** Opens the post import for one book; answers true when chapters were added. */
export async function openFacebookImport(
  context: ViewContext,
  api: Pick<WriterApi, "addMany">,
  productId: number,
): Promise<boolean> {
  const answer = await context.navigator.push(
    new PageRoute<boolean>(() => <FacebookImportPage api={api} productId={productId} />, {
      name: "post-import",
    }),
  );
  // Only a pop with true counts as success. A route left in another way, without that value,
  // becomes false here.
  return answer === true;
}

/**
 * The language is read on each call, so digits follow the setting in force at that render.
 */
const bn = (value: number) => localDigits(value, AppLanguage.isEnglish);

/** The first line with text, cut at 40 units. */
function firstLine(body: string): string {
  const line = body
    .split("\n")
    .map((l) => l.trim())
    .find((l) => l !== "");
  // A body of blank lines gives an empty string, not undefined.
  if (line === undefined) return "";
  // Units are UTF-16 code units, and the ellipsis comes on top: a line of 40 is shown whole, one
  // of 41 becomes 40 units plus the sign.
  return line.length > 40 ? `${line.slice(0, 40)}…` : line;
}

/** A part's row: tapping the text renames it; the box beside it (not inside) ticks it. */
function PartRow(props: {
  found: FoundPart;
  ticked: boolean;
  onTick: (ticked: boolean) => void;
  onRename: () => void;
}) {
  const { part, place } = props.found;
  // A lone part without a marker has an empty title, and a rename can leave a blank one. The place
  // stands in for it, so the part at place 4 shows as "পর্ব ৪" with Bengali digits.
  const title = part.title.trim() !== "" ? part.title : trf("পর্ব {0}", [bn(place)]);
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <ButtonBase
        onClick={props.onRename}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 52,
          padding: "10px 4px 10px 14px",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          textAlign: "left",
          fontFamily: "inherit",
        }}
      >
        <span style={{ fontSize: 16, color: palette.ink }}>{title}</span>
        <span
          style={{
            fontSize: 13,
            color: palette.muted,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {trf("{0} শব্দ · {1}", [bn(part.words), firstLine(part.body)])}
        </span>
      </ButtonBase>
      <Checkbox
        checked={props.ticked}
        onChange={(e) => props.onTick(e.target.checked)}
        slotProps={{ input: { "aria-label": title } }}
        style={{ width: 48, height: 48, marginRight: 6, flexShrink: 0 }}
      />
    </div>
  );
}

/**
 * This wording promises what the finder does: marker lines such as "পর্ব ১" split by themselves,
 * and a line of three or more dashes splits by hand. Keep the two in step.
 */
const hint = `ফেসবুকের পোস্টগুলো এখানে পেস্ট করুন। "পর্ব ১", "পর্ব ২" থাকলে নিজেই ভাগ হবে; না থাকলে পোস্টের মাঝে --- দিন।`;

/** Posts from Facebook into chapters of one book: paste or pick, check, add. */
export function FacebookImportPage({ api, productId }: FacebookImportPageProps) {
  const context = useViewContext();
  // Kept here and not in the box, which is unmounted while the list shows. After going back to the
  // paste step the earlier text is therefore still there.
  const [paste, setPaste] = useState("");
  // A ref, not state: the callbacks below outlive the render that made them and must read the
  // present value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The initializer runs for the first render, so one controller serves the page for its whole
  // life. It keeps the api, productId and context of that render; later changes to the props do
  // not reach it.
  const [controller] = useState(
    () =>
      new PostImportController({
        api,
        productId,
        picker: device.filePicker,
        snack: (message) => {
          // An answer can arrive after the page has closed, and a message needs a context that is
          // still mounted.
          if (context.mounted) snack(context, message);
        },
        shown: () => mounted.current && context.mounted,
        // This true is what openFacebookImport tests for, so its caller learns that chapters were
        // added.
        done: () => context.navigator.pop(true),
      }),
  );
  const state = useCubit(controller);
  const found = state.found;

  const rename = async (f: FoundPart) => {
    const answer = await askPartName(context, f.part.title);
    // Undefined means no answer. An empty string passes on purpose: a blank name is a valid rename
    // that falls back to the title by place. The page may also have gone while the dialog was
    // open.
    if (answer === undefined || !mounted.current) return;
    // The part is addressed by place, not by list index. Places keep their value when parts
    // already added leave the list, so the two can differ.
    controller.rename(f.place, answer);
  };

  // The state holds the dropped places, not the ticked ones: 4 parts found with place 2 dropped
  // count as 3.
  const ticked = found ? found.filter((f) => !state.dropped.has(f.place)).length : 0;
  // With nothing ticked the add button gets null instead of a handler.
  const bottom = found ? (
    <PrimaryButton
      label={trf("{0}টি অধ্যায় যোগ করুন", [bn(ticked)])}
      busy={state.adding}
      onPressed={ticked === 0 ? null : () => void controller.add()}
    />
  ) : (
    <PrimaryButton label={tr("অধ্যায় খুঁজুন")} onPressed={() => controller.find(paste)} />
  );

  // The bar and the footer keep their height and main scrolls between them; its minHeight of 0
  // lets it shrink below its content, without which a long list would push the footer off the
  // page.
  return (
    <div
      data-page="post-import"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        color: palette.ink,
      }}
    >
      {pageAppBar(tr("ফেসবুকের লেখা থেকে বই"))}
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: 8 }}>
        {found === null ? (
          <>
            <div style={{ padding: "0 16px 16px" }}>
              <InputBase
                value={paste}
                onChange={(e) => setPaste(e.target.value)}
                multiline
                minRows={12}
                maxRows={24}
                fullWidth
                placeholder={tr(hint)}
                inputProps={{ "aria-label": tr("ফেসবুকের লেখা থেকে বই") }}
                sx={{
                  padding: "12px 14px",
                  borderRadius: "14px",
                  background: palette.wash,
                  fontSize: 16,
                  lineHeight: 1.5,
                  "& textarea::placeholder": { color: palette.muted, opacity: 1 },
                }}
              />
            </div>
            <Group
              footer={tr(
                "ফেসবুক → সেটিংস → তোমার তথ্য ডাউনলোড → পোস্ট (JSON)। ফাইলের your_posts অংশটি বেছে নিন।",
              )}
            >
              <Tile
                leading={FileJson}
                title={tr("ফেসবুকের ডাউনলোড ফাইল থেকে")}
                subtitle={tr("সব পোস্ট একবারে, তারিখের ক্রমে")}
                onTap={() => void controller.pickFile()}
              />
            </Group>
          </>
        ) : (
          <>
            <p style={{ margin: "4px 20px 12px", fontSize: 14, color: palette.muted }}>
              {trf("{0}টি অংশ পাওয়া গেছে · নাম বদলাতে চাপুন", [bn(found.length)])}
            </p>
            <Group>
              {found.map((f) => (
                <PartRow
                  key={f.place}
                  found={f}
                  ticked={!state.dropped.has(f.place)}
                  onTick={(on) => controller.setTicked(f.place, on)}
                  onRename={() => void rename(f)}
                />
              ))}
            </Group>
            <div style={{ display: "flex", justifyContent: "center", paddingBottom: 16 }}>
              <ButtonBase
                onClick={() => controller.pasteAgain()}
                disabled={state.adding}
                style={{
                  minHeight: 48,
                  padding: "0 16px",
                  borderRadius: 8,
                  fontFamily: "inherit",
                  fontSize: 15,
                  fontWeight: 600,
                  color: palette.ink,
                }}
              >
                {tr("আবার পেস্ট করুন")}
              </ButtonBase>
            </div>
          </>
        )}
      </main>
      <footer
        style={{
          flexShrink: 0,
          padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
          borderTop: `1px solid ${palette.line}`,
        }}
      >
        {bottom}
      </footer>
    </div>
  );
}
