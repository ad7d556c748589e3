/*
 * Sheets for reposting, quoting and editing a post. None of them sends anything: each closes
 * through `view.navigator.pop`, and the popped value is the answer for whoever opened it, with
 * undefined standing for a cancel. The repost sheet is made of rows that pop a fixed value, while
 * the two text sheets keep what is typed in their own state until a button pops it, and share one
 * layout.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { type ReactNode, useState } from "react";
import { useViewContext } from "toolkit";
import { tr } from "../../../core/texts";
import type { MaterialIcon } from "../../../core/ui/material-icon";
import { SuiteChoiceChip } from "../../../core/ui/suite-choice-chip";
import { SuiteIcon } from "../../../core/ui/suite-icon";
import { SuiteInputField } from "../../../core/ui/suite-input-field";

/** What the edit sheet closes with: the text as typed and the sensitive flag. */
export interface EditPostResult {
  /**
   * May be empty: the edit sheet neither trims nor checks the text before closing, so the opener
   * has to decide what a blank one means.
   */
  readonly text: string;
  readonly isSensitive: boolean;
}

function Row({
  icon,
  title,
  line,
  value,
}: {
  icon: MaterialIcon;
  title: string;
  line?: string;
  /**
   * Required although it may be undefined, so a row that cancels has to say so. The repost sheet's
   * rows pop "repost", "quote" and undefined.
   */
  value: string | undefined;
}) {
  const view = useViewContext();
  return (
    <ButtonBase
      onClick={() => view.navigator.pop(value)}
      style={{
        minHeight: 56,
        justifyContent: "flex-start",
        gap: 16,
        padding: "0 16px",
        fontFamily: "inherit",
        textAlign: "left",
      }}
    >
      <SuiteIcon icon={icon} size={22} />
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ fontWeight: 600 }}>{title}</span>
        {line !== undefined && <span style={{ fontSize: 13, color: "#757575" }}>{line}</span>}
      </span>
    </ButtonBase>
  );
}

/** Repost, quote or cancel. */
export function RepostSheet() {
  return (
    <div
      data-testid="repost-sheet"
      style={{ display: "flex", flexDirection: "column", paddingBottom: 8 }}
    >
      <Row icon="repeat" title={tr("রিপোস্ট")} line={tr("আপনার ফিডে শেয়ার")} value="repost" />
      <Row icon="format_quote" title={tr("কোট")} line={tr("আপনার কথা লিখুন")} value="quote" />
      <Row icon="close" title={tr("বাতিল")} value={undefined} />
    </div>
  );
}

/** A sheet with its heading, one text field (up to six lines) and its buttons under it. */
function TextSheet(props: {
  testId: string;
  title: string;
  text: string;
  /**
   * The text lives in the calling sheet, which passes its state setter here, so that the sheet's
   * own button can pop the current string.
   */
  onText: (text: string) => void;
  /**
   * Also passed on as the field's aria label, so it has to make sense when read without the
   * heading.
   */
  hint: string;
  /**
   * Keep it at or below the fixed six lines of `maxLines`; the callers use 2 and 3.
   */
  minLines: number;
  /**
   * Handed to the input field as it is; no sheet checks the length again before popping.
   */
  maxLength: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ padding: "0 16px 16px", display: "flex", flexDirection: "column", gap: 12 }}
    >
      <h2 style={{ fontSize: 17, margin: 0 }}>{props.title}</h2>
      <SuiteInputField
        value={props.text}
        onChange={props.onText}
        hint={props.hint}
        ariaLabel={props.hint}
        minLines={props.minLines}
        maxLines={6}
        maxLength={props.maxLength}
      />
      {props.children}
    </div>
  );
}

/** The quote's text, at most 220 characters. */
export function QuoteSheet() {
  // There is no cancel button here: the one button pops the text, even when it is still the empty
  // string.
  const view = useViewContext();
  const [text, setText] = useState("");
  return (
    <TextSheet
      testId="quote-sheet"
      title={tr("কোট করুন")}
      text={text}
      onText={setText}
      hint={tr("আপনার কথা লিখুন")}
      minLines={2}
      maxLength={220}
    >
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={() => view.navigator.pop(text)}
        style={{ minHeight: 48, textTransform: "none" }}
      >
        {tr("পোস্ট করুন")}
      </Button>
    </TextSheet>
  );
}

/** The post's text (at most 280) and its sensitive flag. */
export function EditPostSheet({ text: first, isSensitive }: EditPostResult) {
  const view = useViewContext();
  // The props only seed the two states on the first render. Later props would not replace what the
  // viewer has typed or chosen, and the object passed in is never changed.
  const [text, setText] = useState(first);
  const [sensitive, setSensitive] = useState(isSensitive);
  // Cancelling pops undefined and drops both states, while saving pops a new object holding the
  // text and the flag together. `satisfies` makes the compiler check that object against
  // `EditPostResult`, so a renamed field shows up here.
  return (
    <TextSheet
      testId="edit-sheet"
      title={tr("পোস্ট বদলান")}
      text={text}
      onText={setText}
      hint={tr("পোস্ট লিখুন")}
      minLines={3}
      maxLength={280}
    >
      <div>
        <SuiteChoiceChip
          label={
            <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
              <SuiteIcon
                icon="visibility_off_outlined"
                size={16}
                color={sensitive ? "#B3261E" : "#79747E"}
              />
              {tr("সংবেদনশীল")}
            </span>
          }
          selected={sensitive}
          onSelected={setSensitive}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button
          onClick={() => view.navigator.pop(undefined)}
          style={{ minHeight: 48, textTransform: "none" }}
        >
          {tr("বাতিল")}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() =>
            view.navigator.pop({ text, isSensitive: sensitive } satisfies EditPostResult)
          }
          style={{ minHeight: 48, textTransform: "none" }}
        >
          {tr("রাখুন")}
        </Button>
      </div>
    </TextSheet>
  );
}
