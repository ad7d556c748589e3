import { Image as ImageIcon } from "lucide-react";
import { useState } from "react";
import { mediaUrl } from "../media-url";
import { palette } from "./palette";

export interface ProductThumbProps {
  /** A media path or address (`mediaUrl` turns it into the address). */
  readonly path: string;
  readonly size: number;
}

/** A product picture cropped into a rounded square; a wash square with an icon without one. */
export function ProductThumb({ path, size }: ProductThumbProps) {
  const url = mediaUrl(path);
  // Keyed by address: a new picture gets a new chance after an old one failed.
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = url !== "" && failed !== url;
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: 10,
        overflow: "hidden",
        background: palette.wash,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {showPicture ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <ImageIcon size={18} color={palette.faint} aria-hidden="true" data-kit="placeholder" />
      )}
    </span>
  );
}
