/*
 * Shows a finished answer as selectable text and offers one of three sets of buttons: keep as a
 * note, share and copy, or copy alone. What was done is not reported through the sheet's result;
 * keeping a note goes through the caller's callback instead. The callback's presence is tested
 * before the mode's name, so it wins for whichever mode supplies it.
 */
import { device } from "device";
import { bn, PrimaryButton, SecondaryButton, showAppSheet, snack, useCloseSheet } from "kavro_shop";
import type { ReactNode } from "react";
import { useViewContext, type ViewContext } from "toolkit";
import { tr, trf } from "../../../../core/services/texts";
import type { AssistMode } from "./assist-mode";
import { AssistSheetFrame, serifText, TextPanel } from "./assist-sheet-frame";

interface KeepProps {
  readonly mode: AssistMode;
  readonly text: string;
  readonly remaining: number;
  /**
   * Null means this answer can't become a note, and the copy or share buttons take its place.
   */
  readonly keepAsNote: (() => void) | null;
}

function KeepSheet({ mode, text, remaining, keepAsNote }: KeepProps) {
  const close = useCloseSheet<void>();
  const context = useViewContext();
  const copy = async (message: string, thenClose: boolean) => {
    try {
      await device.clipboard.writeText(text);
    } catch {
      // A refused clipboard write ends here: no "copied" message appears and the sheet stays open,
      // so the text is still there to select by hand.
      return;
    }
    // The sheet may have been closed while the clipboard was being written; neither the message
    // nor the close may run then.
    if (!context.mounted) return;
    snack(context, tr(message));
    if (thenClose) close();
  };
  let buttons: ReactNode;
  if (keepAsNote) {
    buttons = (
      <PrimaryButton
        label={tr("নোট হিসেবে রাখুন")}
        onPressed={() => {
          // The note is added before the sheet closes, so it is in the chapter by the time the
          // caller's await goes on.
          keepAsNote();
          close();
        }}
      />
    );
  } else if (mode.name === "post") {
    // Sharing leaves the sheet open, and a rejected share is dropped silently; copying here passes
    // false so the author can still share afterwards.
    buttons = (
      <>
        <PrimaryButton
          label={tr("শেয়ার করুন")}
          onPressed={() => void device.share.share({ text }).catch(() => undefined)}
        />
        <SecondaryButton label={tr("কপি করুন")} onPressed={() => void copy("কপি হয়েছে", false)} />
      </>
    );
  } else {
    buttons = (
      <PrimaryButton
        label={tr("কপি করুন")}
        onPressed={() => void copy("কপি হয়েছে — বইয়ের তথ্যে বসিয়ে দিন", true)}
      />
    );
  }
  return (
    <AssistSheetFrame
      title={tr(mode.label)}
      line={trf("আজ আরও {0} বার", [bn(remaining)])}
      buttons={buttons}
    >
      <TextPanel testId="assist-kept">
        <div style={serifText(16, 1.7)}>{text}</div>
      </TextPanel>
    </AssistSheetFrame>
  );
}

/** The answer to copy, share or keep as a note; completes when the sheet closes. */
export function showKeepSheet(context: ViewContext, props: KeepProps): Promise<unknown> {
  return showAppSheet<void>(context, () => <KeepSheet {...props} />, {
    label: tr(props.mode.label),
  });
}
