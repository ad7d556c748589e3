import type { CSSProperties } from "react";
import { SuiteDeferredNetworkImage } from "../../../../core/ui/suite-deferred-network-image";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";

/** Covers the player's whole stack. */
export const videoFill: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
};

/** What shows until the video is ready: the post's picture, or a play mark without one. */
export function VideoPoster({ poster, title }: { poster: string | null; title: string }) {
  const scheme = useSuiteScheme();
  return poster === null ? (
    <span
      data-part="video-placeholder"
      style={{
        ...videoFill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: scheme.surfaceContainerHighest,
      }}
    >
      <SuiteIcon icon="play_circle_outline" size={40} />
    </span>
  ) : (
    <span style={videoFill}>
      <SuiteDeferredNetworkImage address={poster} name={title} fit="cover" />
    </span>
  );
}
