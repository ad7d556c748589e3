/*
 * Draws a sideways scrolling strip of cover pictures, with a button to the AI prompt below it. The
 * first tile stands for the phone's photo and the others for the built-in styles. The panel keeps
 * no choice of its own: `photo` and `asset` together decide which tile is marked, and taps go back
 * to the parent through callbacks.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import { ImageIcon, Sparkles } from "lucide-react";
import type { ReactNode } from "react";
import { tr } from "../../../core/services/texts";
import { coverAssetUrl } from "../pictures/cover-assets";
import { coverAsset, coverStyles } from "../pictures/cover-data";
import type { CoverPicture } from "../pictures/paint-cover";

/** A photo picked from the phone, with the address its thumbnail shows. */
export interface CoverPhoto {
  readonly picture: CoverPicture;
  /**
   * Used directly as the thumbnail's `src`. The panel neither creates nor releases this address,
   * so its owner must keep it valid while the tile is shown.
   */
  readonly url: string;
}

export interface PicturePanelProps {
  /**
   * A photo takes precedence: while this isn't null the phone tile is selected and no style tile
   * is, even if `asset` still names one.
   */
  readonly photo: CoverPhoto | null;
  readonly asset: string;
  readonly onPick: () => void;
  /**
   * Reports only the asset's name. For the tapped tile to become selected, the parent must pass
   * that name as `asset` and also set `photo` to null.
   */
  readonly onAsset: (name: string) => void;
  readonly onPrompt: () => void;
}

/**
 * `as const` keeps `"cover"` a literal type, which `objectFit` requires; as a plain `string` it
 * wouldn't compile.
 */
const thumbImage = {
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
} as const;

/** The phone tile, one tile per built-in style, and the way to the AI prompt. */
export function PicturePanel({ photo, asset, onPick, onAsset, onPrompt }: PicturePanelProps) {
  return (
    <div>
      <div
        role="listbox"
        aria-label={tr("ছবি")}
        style={{
          display: "flex",
          gap: 8,
          height: 112,
          overflowX: "auto",
          padding: "0 16px",
          alignItems: "center",
        }}
      >
        <Thumb selected={photo !== null} label={tr("ফোন থেকে")} onTap={onPick}>
          {photo ? <img src={photo.url} alt="" style={thumbImage} /> : <PhoneTile />}
        </Thumb>
        {coverStyles.map((style) => {
          // The same name is compared with `asset` and passed to `onAsset`, so a reported choice
          // matches its own tile when it comes back.
          const name = coverAsset(style.id);
          return (
            <Thumb
              key={style.id}
              selected={photo === null && asset === name}
              label={tr(style.name)}
              onTap={() => onAsset(name)}
            >
              <img src={coverAssetUrl(name) ?? ""} alt="" style={thumbImage} />
            </Thumb>
          );
        })}
      </div>
      <ButtonBase
        onClick={onPrompt}
        style={{
          margin: "8px 12px 0",
          minHeight: 48,
          padding: "0 8px",
          gap: 6,
          borderRadius: 10,
          color: palette.ink,
          fontFamily: "inherit",
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        <Sparkles size={18} />
        {tr("এআই দিয়ে ছবি বানাবেন? প্রম্পট নিন")}
      </ButtonBase>
    </div>
  );
}

/**
 * Fills the phone tile until a photo is picked. `display: "flex"` must come after the spread of
 * `thumbImage`, whose `display: "block"` would otherwise win and undo the centring.
 */
function PhoneTile() {
  return (
    <div
      style={{
        ...thumbImage,
        background: palette.wash,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        color: palette.muted,
        fontSize: 11,
        textAlign: "center",
      }}
    >
      <ImageIcon size={22} />
      {tr("ফোন থেকে")}
    </div>
  );
}

function Thumb({
  selected,
  label,
  onTap,
  children,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // The border is 2px wide in both states and only changes colour. With `border-box` the tile
  // stays 68 by 102, so selecting one doesn't shift its neighbours.
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      aria-label={label}
      onClick={onTap}
      style={{
        flexShrink: 0,
        width: 68,
        height: 102,
        borderRadius: 8,
        overflow: "hidden",
        boxSizing: "border-box",
        border: selected ? `2px solid ${palette.ink}` : "2px solid transparent",
        fontFamily: "inherit",
      }}
    >
      {children}
    </ButtonBase>
  );
}
