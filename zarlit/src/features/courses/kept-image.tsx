import { mediaUrl, palette } from "kavro_shop";
import { ImageIcon } from "lucide-react";
import { useState } from "react";

/**
 * A course picture of a media path covering its box; a light grey box with a picture icon
 * while it loads, when it fails and when there is none. Clipped to `radius`.
 */
export function KeptImage({ path, radius = 0 }: { path: string; radius?: number }) {
  const address = mediaUrl(path);
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const ok = address !== "" && failed !== address;
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        borderRadius: radius,
        overflow: "hidden",
        background: palette.wash,
      }}
    >
      {(!ok || shown !== address) && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: palette.faint,
          }}
        >
          <ImageIcon size={28} aria-hidden="true" />
        </div>
      )}
      {ok && (
        <img
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setShown(address)}
          onError={() => setFailed(address)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: shown === address ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
