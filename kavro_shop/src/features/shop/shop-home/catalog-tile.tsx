/*
 * Draws one tappable category: a square or round picture area above a title of at most two lines.
 * The title's initial fills the area until the picture has loaded, and stays when there is no
 * picture or it fails. The tile's font follows the card text scale, and catalogTileHeight applies
 * a scale in the same way so that a grid can reserve rows of matching height.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useState } from "react";
import { mediaUrl } from "../../../core/media-url";
import { palette } from "../../../core/ui/palette";
import type { Category } from "../../../data/category";
import { cardTextScale, useCardTextScale } from "../product-cards/card-text-scale";
import { initialOf } from "./initial-of";

/** The height a row of tiles of `size` needs at the card text scale. */
export function catalogTileHeight(size: number, textScale: number = cardTextScale()): number {
  // Two title lines take 2 * 12.5 * 1.2 = 30 px at scale 1, and the fixed 10 px include the
  // title's 6 px top margin. A change to the title's font size, line height or line limit has to
  // be matched here, or rows clip or gape.
  return size + 10 + 30 * textScale;
}

/**
 * Positioned against the picture area, which must stay `position: relative`. It is hidden from
 * assistive technology because the visible title already names the button.
 */
function Initial({ title, size }: { title: string; size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: palette.muted,
        fontSize: 0.36 * size,
        fontWeight: 600,
      }}
    >
      {initialOf(title)}
    </span>
  );
}

/**
 * A shelf item as a picture (or its initial) above its title. Used by the home's tiles, the
 * categories pages and the aisle browser.
 */
export function CatalogTile({
  item,
  tap,
  round = false,
  size,
}: {
  item: Category;
  tap: () => void;
  round?: boolean;
  size: number;
}) {
  const scale = useCardTextScale();
  const url = mediaUrl(item.image);
  // The outcome of the last finished load, tagged with its URL. When the item's image changes, the
  // old outcome no longer matches, so the initial returns while the new picture loads, with no
  // effect needed to reset anything.
  const [state, setState] = useState<{ url: string; ok: boolean } | null>(null);
  const loaded = state?.url === url && state.ok;
  // Not the opposite of `loaded`: both are false while a picture is on its way, and the img then
  // stays mounted but transparent, since its load event is what reveals it. A failed picture is
  // unmounted and leaves the initial.
  const failed = state?.url === url && !state.ok;
  return (
    <ButtonBase
      onClick={tap}
      data-tile={item.id}
      style={{
        fontFamily: "inherit",
        width: size + 8,
        flexShrink: 0,
        flexDirection: "column",
        justifyContent: "flex-start",
        borderRadius: 18,
        // The tile's text stops growing at the card scale.
        fontSize: 12.5 * scale,
      }}
    >
      <span
        style={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: round ? "50%" : 18,
          overflow: "hidden",
          background: palette.wash,
          display: "block",
        }}
      >
        {(!loaded || url === "") && <Initial title={item.title} size={size} />}
        {url !== "" && !failed && (
          <img
            key={url}
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setState({ url, ok: true })}
            onError={() => setState({ url, ok: false })}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              opacity: loaded ? 1 : 0,
            }}
          />
        )}
      </span>
      <span
        style={{
          marginTop: 6,
          lineHeight: 1.2,
          textAlign: "center",
          color: palette.ink,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
          width: "100%",
        }}
      >
        {item.title}
      </span>
    </ButtonBase>
  );
}
