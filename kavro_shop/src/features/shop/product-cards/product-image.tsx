import { Image as ImageIcon } from "lucide-react";
import { type CSSProperties, useRef, useState } from "react";
import { mediaUrl } from "../../../core/media-url";
import { palette } from "../../../core/ui/palette";

export type ImageFit = "cover" | "contain";

export interface ProductImageProps {
  /** A media path as the server gives it. */
  readonly path: string;
  readonly radius?: number;
  readonly fit?: ImageFit;
}

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  display: "block",
};

function Placeholder() {
  return (
    <span
      data-kit="placeholder"
      style={{
        ...layer,
        background: palette.wash,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ImageIcon size={22} color={palette.faint} aria-hidden="true" />
    </span>
  );
}

/**
 * Every product and shelf picture of the shop. It fills the box its parent sizes (cards give
 * that box an aspect ratio), so a picture arriving never moves the layout. No address, no
 * request: the placeholder shows. A new address keeps the old picture until the new one has
 * decoded; a picture that fails shows the placeholder.
 */
export function ProductImage({ path, radius = 0, fit = "cover" }: ProductImageProps) {
  const url = mediaUrl(path);
  // The last address that decoded, and the last that failed.
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A decode that ends after the address moved on must not bring its picture back.
  const current = useRef(url);
  current.current = url;
  const background = fit === "contain" ? palette.white : palette.wash;
  const failedNow = url !== "" && failed === url;
  const ready = shown === url;
  const keepOld = !ready && !failedNow && shown !== null && shown !== "";
  return (
    <span
      data-kit="product-image"
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        borderRadius: radius,
        background,
      }}
    >
      {url === "" || failedNow ? (
        <Placeholder />
      ) : (
        <>
          {keepOld && (
            <img src={shown} alt="" decoding="async" style={{ ...layer, objectFit: fit }} />
          )}
          <img
            key={url}
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            ref={(img) => {
              // Already decoded (from the cache): no frame of the bare background.
              if (img?.complete && img.naturalWidth > 0 && shown !== url) setShown(url);
            }}
            onLoad={(event) => {
              const img = event.currentTarget;
              const show = () => {
                if (current.current === url) setShown(url);
              };
              img.decode().then(show, show);
            }}
            onError={() => setFailed(url)}
            style={{ ...layer, objectFit: fit, opacity: ready ? 1 : 0 }}
          />
        </>
      )}
    </span>
  );
}
