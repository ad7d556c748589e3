/*
 * Draws a card for a link that the caller has already described; the card itself makes no request
 * for the page. The image address goes through `resolveMediaUrl` first, and the picture, the
 * description and their spacing disappear when there is nothing to show. The title and the host
 * line are drawn in every case, with `linkHost` supplying the latter.
 */
import { resolveMediaUrl } from "../../../../core/media-url";
import { SuiteDeferredNetworkImage } from "../../../../core/ui/suite-deferred-network-image";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";

/** The address's host name; the whole address when it has none or does not parse. */
export function linkHost(url: string): string {
  // The `URL` constructor throws on text without a scheme, so a bare `example.com` lands in the
  // catch and is shown as written.
  try {
    const host = new URL(url).hostname;
    // Schemes without an authority, such as `mailto:`, parse well but have an empty host; the full
    // address keeps the line from being blank.
    return host === "" ? url : host;
  } catch {
    return url;
  }
}

/** The platform's preview of a link: picture, title, description and host. Not tappable. */
export function LinkPreview({
  title,
  url,
  description,
  image,
}: {
  title: string;
  url: string;
  description: string | null;
  image: string | null;
}) {
  const scheme = useSuiteScheme();
  const picture = resolveMediaUrl(image);
  // Null and whitespace-only descriptions both become an empty string, so one check below decides
  // whether the two-line text is drawn.
  const about = description?.trim() ?? "";
  return (
    <div
      data-part="link-preview"
      style={{
        borderRadius: 16,
        overflow: "hidden",
        background: withOpacity(scheme.surfaceContainerHighest, 0.35),
      }}
    >
      {picture !== null && (
        <div style={{ width: "100%", aspectRatio: "16 / 9" }}>
          <SuiteDeferredNetworkImage address={picture} name={title} fit="cover" />
        </div>
      )}
      <div style={{ padding: 8, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: scheme.onSurface }}>{title}</span>
        {about !== "" && (
          <span
            style={{
              fontSize: 12,
              color: scheme.onSurfaceVariant,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {about}
          </span>
        )}
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            color: scheme.primary,
            minWidth: 0,
          }}
        >
          <SuiteIcon icon="link" size={14} />
          <span
            data-part="link-host"
            style={{
              fontSize: 12,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {linkHost(url)}
          </span>
        </span>
      </div>
    </div>
  );
}
