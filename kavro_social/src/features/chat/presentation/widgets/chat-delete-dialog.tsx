import ButtonBase from "@mui/material/ButtonBase";
import { useId } from "react";
import { DialogRoute, type ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { usePopWith } from "./use-pop-with";

function DeleteDialog() {
  const pop = usePopWith<boolean>();
  const titleId = useId();
  const button = {
    minWidth: 64,
    minHeight: 48,
    padding: "0 16px",
    borderRadius: 24,
    fontFamily: "inherit",
    fontSize: 15,
    fontWeight: 600,
  } as const;
  return (
    <div
      role="alertdialog"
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
      <h2 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 600, color: "#1c1b1f" }}>
        {tr("মেসেজ মুছবেন?")}
      </h2>
      <p style={{ margin: "16px 0 20px", fontSize: 15, lineHeight: 1.5, color: "#49454f" }}>
        {tr("আর ফেরানো যাবে না")}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <ButtonBase style={{ ...button, color: "#49454f" }} onClick={() => pop(false)}>
          {tr("বাতিল")}
        </ButtonBase>
        <ButtonBase
          style={{ ...button, color: "#fff", background: "#B3261E" }}
          onClick={() => pop(true)}
        >
          {tr("মুছুন")}
        </ButtonBase>
      </div>
    </div>
  );
}

/** Asks before a message is deleted; true when the user confirmed. */
export async function confirmDeleteMessage(context: ViewContext): Promise<boolean> {
  const answer = await context.navigator.push(
    new DialogRoute<boolean>(() => <DeleteDialog />, {
      label: tr("মেসেজ মুছবেন?"),
      name: "chat-delete-message",
    }),
  );
  return answer === true;
}
