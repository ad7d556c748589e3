/*
 * Asks for a group name in a dialog and hands it to the caller. openGroupRename pushes a route
 * showing RenameDialog, which keeps the typed text in its own state; saving pops the text and
 * cancelling pops without a value. The renaming itself is left to the caller, who may also get the
 * old name back, as save does not compare it with the initial one.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useId, useState } from "react";
import { DialogRoute, type ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { SuiteInputField } from "../../../../core/ui/suite-input-field";
import { usePopWith } from "./use-pop-with";

const button = {
  minWidth: 64,
  minHeight: 48,
  padding: "0 16px",
  borderRadius: 24,
  fontFamily: "inherit",
  fontSize: 15,
  fontWeight: 600,
} as const;

function RenameDialog({ initial }: { initial: string }) {
  const pop = usePopWith<string>();
  const [text, setText] = useState(initial);
  // A generated id links the heading to aria-labelledby without clashing with other elements on
  // the page.
  const titleId = useId();
  // A name of blanks is no name: the dialog stays open and nothing is sent.
  const save = () => {
    // Submitting the field and pressing the save button both come here: "  Team  " pops "Team",
    // while three blanks pop nothing.
    const trimmed = text.trim();
    if (trimmed !== "") pop(trimmed);
  };
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      style={{
        width: 312,
        maxWidth: "calc(100vw - 48px)",
        boxSizing: "border-box",
        padding: "24px 24px 12px",
        borderRadius: 24,
        background: "#fff",
        boxShadow: "0 8px 32px rgba(0, 0, 0, 0.24)",
      }}
    >
      <h2 id={titleId} style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 600 }}>
        {tr("গ্রুপের নাম বদলান")}
      </h2>
      <SuiteInputField
        value={text}
        onChange={setText}
        onSubmitted={save}
        hint={tr("গ্রুপের নাম")}
        ariaLabel={tr("গ্রুপের নাম")}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <ButtonBase style={{ ...button, color: "#49454f" }} onClick={() => pop()}>
          {tr("বাতিল")}
        </ButtonBase>
        <ButtonBase style={{ ...button, color: "#0b6e4f" }} onClick={save}>
          {tr("রাখুন")}
        </ButtonBase>
      </div>
    </div>
  );
}

/** Asks for a group's new name; answers it trimmed, or undefined when cancelled. */
export function openGroupRename(
  context: ViewContext,
  title: string | null,
): Promise<string | undefined> {
  // A group without a title starts with an empty field, which cannot be saved until something is
  // typed.
  return context.navigator.push(
    new DialogRoute<string>(() => <RenameDialog initial={title ?? ""} />, {
      label: tr("গ্রুপের নাম বদলান"),
      name: "chat-rename-group",
    }),
  );
}
