/*
 * Shows what the assist wrote and asks whether to put it in the chapter. One comparison of the
 * trimmed texts drives the whole sheet: it picks the summary line, the buttons and whether the new
 * text is shown at all. `WordDiff` supplies both the number of changed places and the marked runs.
 * The sheet itself edits nothing; it closes with true or false and leaves the change to the
 * caller.
 */
import {
  bn,
  PrimaryButton,
  palette,
  SecondaryButton,
  showAppSheet,
  useCloseSheet,
} from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr, trf } from "../../../../core/services/texts";
import { readerWords } from "../reader-words";
import { WordDiff } from "../word-diff";
import { type AssistMode, AssistUse } from "./assist-mode";
import { AssistSheetFrame, serifText, TextPanel } from "./assist-sheet-frame";

/** New and changed words in the answer: dark green on light green. */
export const changedInk = "#0B5E2E";
export const changedGround = "#DCF3E3";

export interface AssistResultProps {
  readonly mode: AssistMode;
  /**
   * Empty for an append, which has no old text to compare with; the lower panel is then left out.
   */
  readonly before: string;
  readonly after: string;
  readonly remaining: number;
}

/** The answer beside the author's text, its new words marked; answers whether to put it in. */
export function AssistResult({ mode, before, after, remaining }: AssistResultProps) {
  const close = useCloseSheet<boolean>();
  // Blanks and line breaks at the ends don't count as a change: "নদী" and " নদী\n" are equal here.
  const unchanged = before.trim() === after.trim();
  const append = mode.use === AssistUse.append;
  // Append is tested before unchanged, so a blank continuation reads as zero new words and not as
  // "nothing to change".
  const line = append
    ? trf("নতুন {0} শব্দ · আজ আরও {1} বার", [bn(readerWords(after)), bn(remaining)])
    : unchanged
      ? trf("বদলানোর মতো কিছু পাওয়া যায়নি · আজ আরও {0} বার", [bn(remaining)])
      : trf("{0} জায়গায় বদল · আজ আরও {1} বার", [bn(WordDiff.places(before, after)), bn(remaining)]);
  // An unchanged answer can be closed with false alone, so there is no button that would put an
  // identical or blank text in.
  const buttons = unchanged ? (
    <PrimaryButton label={tr("ঠিক আছে")} onPressed={() => close(false)} />
  ) : (
    <>
      <PrimaryButton
        label={tr(append ? "শেষে যোগ করুন" : "বসিয়ে দিন")}
        onPressed={() => close(true)}
      />
      <SecondaryButton label={tr("বাতিল")} onPressed={() => close(false)} />
    </>
  );
  // The comparison trims, but the panels and the diff get the texts as they came, with their outer
  // blanks.
  return (
    <AssistSheetFrame title={tr(mode.label)} line={line} buttons={buttons}>
      {!unchanged && (
        <TextPanel heading={tr("নতুন")} testId="assist-after">
          <div style={{ ...serifText(16, 1.7), color: palette.ink }}>
            {WordDiff.runs(before, after).map((run, index) =>
              run.changed ? (
                <mark
                  key={index}
                  style={{ color: changedInk, background: changedGround, borderRadius: 3 }}
                >
                  {run.text}
                </mark>
              ) : (
                <span key={index}>{run.text}</span>
              ),
            )}
          </div>
        </TextPanel>
      )}
      {before.trim() !== "" && (
        <TextPanel heading={tr(unchanged ? "আপনার লেখা" : "আগে")} testId="assist-before">
          <div style={{ ...serifText(15, 1.7), color: palette.muted }}>{before}</div>
        </TextPanel>
      )}
    </AssistSheetFrame>
  );
}

/**
 * True means put it in. False and undefined, the latter when the sheet is closed without a choice,
 * both leave the chapter as it is.
 */
export function showAssistResult(
  context: ViewContext,
  props: AssistResultProps,
): Promise<boolean | undefined> {
  return showAppSheet<boolean>(context, () => <AssistResult {...props} />, {
    label: tr(props.mode.label),
  });
}
