/*
 * Shows the author's link with its sales pitch and the buttons that act on it. It holds no state
 * and does no sharing or copying itself: each tap calls a callback without passing the link, so
 * the parent must act on the same link it passed in.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette, qty } from "kavro_shop";
import { Copy } from "lucide-react";
import { tr, trf } from "../../../core/services/texts";
import { AuthorShare } from "../author-share";
import type { AuthorStudio } from "../author-studio";
import { RoundAction } from "./round-action";

/**
 * `link` is the full address and `handle` the bare name, as the "@" is added when the short link
 * is drawn.
 */
export interface GrowHeaderProps {
  readonly studio: AuthorStudio;
  readonly link: string;
  readonly handle: string;
  readonly onFacebook: () => void;
  readonly onCopy: () => void;
  readonly onEditHandle: () => void;
}

/** The author's own link: the pitch, copies sold through it, share, copy and the short link. */
export function GrowHeader({
  studio,
  link,
  handle,
  onFacebook,
  onCopy,
  onEditHandle,
}: GrowHeaderProps) {
  return (
    <div style={{ padding: "8px 20px 16px" }} data-testid="grow-header">
      <div style={{ fontSize: 22, fontWeight: 700, color: palette.ink }}>
        {tr("আপনার নিজের লিংক")}
      </div>
      <div style={{ marginTop: 4, fontSize: 14, color: palette.muted }}>
        {AuthorShare.pitch(studio)}
      </div>
      {studio.linkCopies >= 1 && (
        <div
          data-testid="grow-copies"
          style={{ fontSize: 14, color: palette.muted, fontVariantNumeric: "tabular-nums" }}
        >
          {trf("এ পর্যন্ত {0} কপি আপনার লিংকে", [qty(studio.linkCopies)])}
        </div>
      )}
      <div style={{ marginTop: 12, display: "flex", alignItems: "center", gap: 8 }}>
        <RoundAction letter="f" tooltip={tr("ফেসবুকে")} onTap={onFacebook} />
        <RoundAction
          icon={<Copy size={19} aria-hidden="true" />}
          tooltip={tr("লিংক কপি")}
          onTap={onCopy}
        />
        <span
          data-testid="grow-link"
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: 14,
            color: palette.ink,
          }}
        >
          {link.replace("https://", "")}
        </span>
      </div>
      <ButtonBase
        onClick={onEditHandle}
        style={{
          marginTop: 8,
          minHeight: 48,
          padding: "0 8px",
          marginLeft: -8,
          borderRadius: 8,
          fontFamily: "inherit",
          fontSize: 15,
          fontWeight: 600,
          color: palette.ink,
        }}
      >
        {trf("ছোট লিংক: @{0} · বদলান", [handle])}
      </ButtonBase>
    </div>
  );
}
