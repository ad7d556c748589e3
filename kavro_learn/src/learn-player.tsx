import { useEffect, useRef, useState } from "react";
import {
  LEARN_PLAYER_ALLOW,
  LEARN_PLAYER_REFERRER,
  LEARN_PLAYER_SANDBOX,
  learnEmbedAddress,
  learnPlayerAllows,
} from "./learn-player-address";
import type { LearnVideo } from "./learn-video";

export interface LearnPlayerProps {
  readonly video: LearnVideo;
  /** The host's web site root. */
  readonly site: string;
  readonly aspectRatio: number;
}

/**
 * One video in a sandboxed frame of the embed player, on a black box. The frame can open
 * nothing but the player: no top navigation, no popups, and an address the rule refuses is
 * never set. A new video replaces the frame's page in place, so the back button still leaves
 * the page instead of stepping through the videos watched.
 */
export function LearnPlayer({ video, site, aspectRatio }: LearnPlayerProps) {
  const address = learnEmbedAddress(video.id);
  const allowed = learnPlayerAllows(address, site);
  return (
    <div
      data-testid="learn-player"
      style={{ position: "relative", width: "100%", aspectRatio, background: "#000" }}
    >
      {allowed && <EmbedFrame address={address} title={video.title || video.id} />}
    </div>
  );
}

function EmbedFrame({ address, title }: { address: string; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [first] = useState(address);
  const showing = useRef(address);
  useEffect(() => {
    if (address === showing.current) return;
    showing.current = address;
    frame.current?.contentWindow?.location.replace(address);
  }, [address]);
  return (
    <iframe
      ref={frame}
      src={first}
      title={title}
      sandbox={LEARN_PLAYER_SANDBOX}
      allow={LEARN_PLAYER_ALLOW}
      allowFullScreen
      referrerPolicy={LEARN_PLAYER_REFERRER}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0 }}
    />
  );
}
