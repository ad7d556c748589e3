/*
 * Draws a full-area error state that keeps no state of its own: the text, colours and both actions
 * come from the caller. The root and the message box are absolutely positioned with inset 0, so
 * the nearest positioned ancestor sets their size.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { BookX, X } from "lucide-react";
import { uiFontFamily } from "../../../../core/services/fonts";
import { tr } from "../../../../core/services/texts";
import { GlassCircleButton } from "../reader/panels/glass-circle-button";
import { argbCss, type ReaderPalette } from "../reader/panels/reader-palette";
import type { SafeInsets } from "../reader/panels/safe-insets";
import { closeText, tryAgainText } from "./reader-texts";

/** Why the book did not open, a way to try again and a way out. */
export function ReaderError(props: {
  /**
   * Shown as it is, without passing through tr, so it must already be in the reader's language.
   */
  message: string;
  /**
   * Ink colours the text and fills the retry button, whose label takes the paper colour.
   */
  palette: ReaderPalette;
  /**
   * Only the top is read, to push the close button down: a top of 24 puts it at 30.
   */
  insets: SafeInsets;
  /**
   * Runs on each tap; nothing here disables the button while a retry is under way.
   */
  onRetry: () => void;
  onClose: () => void;
}) {
  const { message, palette, insets } = props;
  return (
    <div
      data-reader="error"
      style={{ position: "absolute", inset: 0, fontFamily: uiFontFamily, color: palette.inkCss }}
    >
      {/* Above the full-screen message box, which would otherwise take its taps. */}
      <div style={{ position: "absolute", left: 16, top: insets.top + 6, zIndex: 1 }}>
        <GlassCircleButton
          palette={palette}
          icon={<X />}
          label={tr(closeText)}
          onClick={props.onClose}
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: 32,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <BookX size={40} color={argbCss(palette.ink, 0.55)} aria-hidden="true" />
        <p role="alert" style={{ margin: "14px 0 0", fontSize: 15, lineHeight: 1.5 }}>
          {message}
        </p>
        <ButtonBase
          onClick={props.onRetry}
          style={{
            marginTop: 20,
            minWidth: 140,
            minHeight: 48,
            padding: "0 24px",
            borderRadius: 999,
            background: palette.inkCss,
            color: palette.paperCss,
            fontFamily: "inherit",
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          {tr(tryAgainText)}
        </ButtonBase>
      </div>
    </div>
  );
}
