/*
 * Draws the author's picture or initial, name, verified badge and tagline as one tappable row. The
 * author arrives as an untyped JSON map, so text fields are read through s before use. The only
 * state is in the avatar, which remembers a picture address that failed to load.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { mediaUrl, palette, s } from "kavro_shop";
import { BadgeCheck, ChevronRight } from "lucide-react";
import { useState } from "react";
import { tr } from "../../../core/services/texts";
import type { JsonMap } from "../studio-json";
import { authorInitial } from "./author-initial";

const verifiedBlue = "#1D6FE0";

function Avatar({ author }: { author: Readonly<JsonMap> }) {
  // An empty address counts as no picture and leads straight to the initial.
  const url = mediaUrl(s(author.avatar));
  // A picture that fails gives way to the initial, as a missing one does.
  const [failed, setFailed] = useState<string | null>(null);
  // Shared by both variants, so swapping the picture for the initial does not move the text beside
  // it.
  const style = {
    width: 56,
    height: 56,
    borderRadius: 28,
    flexShrink: 0,
    overflow: "hidden",
    background: palette.wash,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  // The failed address is compared, not a plain flag: if a.png fails and the author later gets
  // b.png, the new address differs and is tried.
  if (url !== "" && failed !== url) {
    return (
      <span style={style}>
        <img
          src={url}
          alt=""
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      </span>
    );
  }
  // Hidden from screen readers, as the full name stands beside it in the row.
  return (
    <span
      data-testid="studio-initial"
      aria-hidden="true"
      style={{ ...style, fontSize: 24, fontWeight: 600, color: palette.ink }}
    >
      {authorInitial(s(author.title))}
    </span>
  );
}

/** Who the author is; tapping it opens their public page. */
export function IdentityRow({ author, onTap }: { author: Readonly<JsonMap>; onTap: () => void }) {
  const title = s(author.title);
  // Trimmed first, so a tagline of spaces counts as empty and gives way to the prompt to see the
  // page.
  const tagline = s(author.tagline).trim();
  return (
    <ButtonBase
      data-testid="studio-identity"
      onClick={onTap}
      style={{
        fontFamily: "inherit",
        width: "100%",
        padding: "8px 16px 16px",
        display: "flex",
        alignItems: "center",
        gap: 14,
        justifyContent: "flex-start",
        textAlign: "left",
      }}
    >
      <Avatar author={author} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
          <span
            style={{
              fontSize: 18,
              fontWeight: 600,
              color: palette.ink,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </span>
          {author.isVerified === true && (
            <BadgeCheck
              size={18}
              color={verifiedBlue}
              data-testid="studio-verified"
              aria-hidden="true"
              style={{ flexShrink: 0 }}
            />
          )}
        </span>
        <span
          style={{
            fontSize: 13.5,
            color: palette.muted,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {tagline !== "" ? tagline : tr("আপনার পাতা দেখুন")}
        </span>
      </span>
      <ChevronRight size={20} color={palette.faint} aria-hidden="true" />
    </ButtonBase>
  );
}
