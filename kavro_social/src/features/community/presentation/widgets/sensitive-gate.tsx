/*
 * Supplies the cover shown over a sensitive post and picks the picture for it. One function
 * reduces the post to a single address or null; the component draws that picture blurred under a
 * dark layer, above a row with the warning. The whole cover is one button, and it keeps no state:
 * a tap only calls back, and the caller has to swap in the content.
 */
import { resolveMediaUrl } from "../../../../core/media-url";
import { tr } from "../../../../core/texts";
import { SuiteDeferredNetworkImage } from "../../../../core/ui/suite-deferred-network-image";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import type { CommunityPost } from "../../domain/community-post";
import { plainButton } from "./post-card-parts";
import { defaultScrim, errorColour, onInverseSurface } from "./post-colours";

/** The first picture, else the link's picture; none when that gives nothing. */
export function sensitivePreview(post: CommunityPost): string | null {
  // The choice depends on whether the post has a first picture, not on whether that picture
  // resolves. If it resolves to nothing the result is null, and the link's picture is not tried.
  const [first] = post.images;
  const address = first !== undefined ? resolveMediaUrl(first) : resolveMediaUrl(post.link?.image);
  // An empty address is turned into null as well, so the gate needs only a null check before
  // drawing the picture.
  return address === null || address === "" ? null : address;
}

/** In place of a sensitive post's content until the reader taps it. */
export function SensitiveGate({
  preview,
  authorName,
  onReveal,
}: {
  /**
   * With null the blurred block is left out and only the warning row remains, which is still
   * tappable.
   */
  preview: string | null;
  /**
   * Handed to the preview image as its name; it is not drawn as text of the gate itself.
   */
  authorName: string;
  /**
   * Called on each tap. The gate does not hide itself afterwards.
   */
  onReveal: () => void;
}) {
  const scheme = useSuiteScheme();
  return (
    <button
      type="button"
      data-part="sensitive-gate"
      onClick={onReveal}
      style={{
        ...plainButton,
        display: "block",
        width: "100%",
        padding: 10,
        borderRadius: 16,
        background: withOpacity(scheme.onSurface, 0.03),
        border: `1px solid ${withOpacity(scheme.onSurfaceVariant, 0.15)}`,
        boxSizing: "border-box",
      }}
    >
      {preview !== null && (
        <span
          style={{
            position: "relative",
            display: "block",
            height: 160,
            borderRadius: 16,
            overflow: "hidden",
            marginBottom: 10,
          }}
        >
          <span
            data-part="sensitive-preview"
            style={{ display: "block", height: "100%", filter: "blur(16px)" }}
          >
            <SuiteDeferredNetworkImage
              address={preview}
              name={authorName}
              height={160}
              fit="cover"
            />
          </span>
          <span
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: withOpacity(defaultScrim, 0.35),
            }}
          >
            <span
              style={{
                padding: "6px 12px",
                borderRadius: 999,
                background: withOpacity(defaultScrim, 0.55),
                color: onInverseSurface,
                fontSize: 13,
              }}
            >
              {tr("দেখতে চাপুন")}
            </span>
          </span>
        </span>
      )}
      <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <SuiteIcon icon="visibility_off_outlined" size={18} color={errorColour} />
        <span style={{ flex: 1, fontWeight: 600 }}>{tr("সংবেদনশীল")}</span>
        <span style={{ fontSize: 12, color: withOpacity(scheme.onSurface, 0.6) }}>
          {tr("দেখতে চাপুন")}
        </span>
      </span>
    </button>
  );
}
