/*
 * Shows a small dialog for editing one part's title and hands the result back as a promise. The
 * opener pushes a dialog route holding the form, the form keeps the typed text in its own state,
 * and closing the sheet with or without a value settles that promise. Nothing is stored here, so
 * the caller must apply the answer itself.
 */
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import { palette, useCloseSheet } from "kavro_shop";
import { useState } from "react";
import { DialogRoute, type ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";

const textButton = {
  minHeight: 48,
  minWidth: 64,
  padding: "0 14px",
  borderRadius: 8,
  fontFamily: "inherit",
  fontSize: 15,
  fontWeight: 600,
} as const;

function RenameDialog({ title }: { title: string }) {
  const close = useCloseSheet<string>();
  // The prop only seeds the field; a later change of it would not replace what was typed.
  const [text, setText] = useState(title);
  // A cleared field closes with "", not undefined, so the caller can tell an emptied name from a
  // cancel; the import controller's titleOf turns a blank title into a numbered one.
  const keep = () => close(text.trim());
  return (
    <div
      style={{
        width: "min(340px, calc(100vw - 48px))",
        boxSizing: "border-box",
        padding: "20px 20px 8px",
        borderRadius: 20,
        background: palette.white,
        color: palette.ink,
      }}
    >
      <h2 style={{ margin: "0 0 12px", fontSize: 18, fontWeight: 700 }}>{tr("অধ্যায়ের নাম")}</h2>
      <InputBase
        value={text}
        autoFocus
        fullWidth
        placeholder={tr("যেমন: পর্ব ১")}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") keep();
        }}
        inputProps={{ "aria-label": tr("অধ্যায়ের নাম"), enterKeyHint: "done" }}
        sx={{
          fontSize: 16,
          padding: "0 12px",
          borderRadius: "12px",
          background: palette.wash,
          "& input": { minHeight: "48px", padding: 0 },
        }}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 4, marginTop: 12 }}>
        <ButtonBase onClick={() => close()} style={{ ...textButton, color: palette.muted }}>
          {tr("বাতিল")}
        </ButtonBase>
        <ButtonBase onClick={keep} style={{ ...textButton, color: palette.ink }}>
          {tr("রাখুন")}
        </ButtonBase>
      </div>
    </div>
  );
}

/** Asks for a part's name; answers it trimmed, or nothing when cancelled. */
export function askPartName(context: ViewContext, title: string): Promise<string | undefined> {
  return context.navigator.push(
    new DialogRoute<string>(() => <RenameDialog title={title} />, {
      name: "rename-part",
      label: tr("অধ্যায়ের নাম"),
    }),
  );
}
