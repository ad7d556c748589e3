/*
 * Plays a post's video inside the card and, on request, on a page of its own. Both views follow
 * one path: an effect finds the mounted element, prepares it for the address, and releases it when
 * the address changes or the view goes. The card's phase follows the result and decides what a tap
 * does: play or pause, nothing yet, or open the link outside. Play state is read back from the
 * element's events, so the icon shows what the element really does. The two views share only the
 * address and title, never an element or a position.
 */
import { useEffect, useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { resolveMediaUrl } from "../../../../core/media-url";
import { CommonAppBar } from "../../../../core/ui/common-app-bar";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { SuiteSpinnerSkeleton } from "../../../../core/ui/suite-spinner-skeleton";
import { appPageRoute } from "../../../../navigation/app-page-route";
import { openExternal } from "./open-external";
import { defaultScrim, onInverseSurface } from "./post-colours";
import { videoAddress } from "./video-address";
import { controlsStrip, VideoControls } from "./video-controls";
import { VideoPoster, videoFill } from "./video-poster";
import { VideoSeekBar } from "./video-seek-bar";

/**
 * Starts at preparing and moves to ready or failed; a new address sends it back to preparing.
 */
export type VideoPhase = "preparing" | "ready" | "failed";

/**
 * Prepares `video` for `url`: resolves once its metadata is in, rejects on an error or an
 * address that may not be loaded. Nothing starts playing.
 */
function prepare(video: HTMLVideoElement, url: string | null): Promise<void> {
  return new Promise((resolve, reject) => {
    // The address is checked before the element is touched, so a refused one adds no listeners and
    // starts no loading.
    const address = videoAddress(url);
    if (address === null) {
      reject(new Error("video address refused"));
      return;
    }
    // Whichever event comes first removes both listeners. The element is reused when the address
    // changes, and leftovers would react to the next video's events.
    const done = () => {
      video.removeEventListener("loadedmetadata", ready);
      video.removeEventListener("error", failed);
    };
    const ready = () => {
      done();
      resolve();
    };
    const failed = () => {
      done();
      // The fallback text also covers an error whose message is empty.
      reject(new Error(video.error?.message || "video not loaded"));
    };
    // Listening starts before the source is set, so neither event can be missed.
    video.addEventListener("loadedmetadata", ready);
    video.addEventListener("error", failed);
    video.preload = "auto";
    video.src = address;
    video.load();
  });
}

/** Whether the element is playing, following its events. */
function usePlaying(video: HTMLVideoElement | null): boolean {
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    if (!video) return;
    // Reads the element instead of the event's name, so one handler fits all four events.
    const update = () => setPlaying(!video.paused && !video.ended);
    const events = ["play", "playing", "pause", "ended"];
    for (const name of events) video.addEventListener(name, update);
    return () => {
      for (const name of events) video.removeEventListener(name, update);
    };
  }, [video]);
  return playing;
}

/** Releases what the element holds once its view goes. */
function release(video: HTMLVideoElement): void {
  // Removing the source attribute does not by itself drop the media already loaded. The load call
  // that follows, now without a source, makes the element let go of it, so the order matters.
  video.pause();
  video.removeAttribute("src");
  video.load();
}

/**
 * A video link's player in the card: prepared muted and looping at once, started by a tap.
 * A failed one (a page of a video site, an address it may not load) opens the link outside.
 */
export function InlineVideoPlayer({
  title,
  url,
  image,
}: {
  title: string;
  url: string;
  image: string | null;
}) {
  const scheme = useSuiteScheme();
  const context = useViewContext();
  const element = useRef<HTMLVideoElement>(null);
  // Filling a ref causes no render, so the element is also kept in state. That is how the play
  // listener and the controls receive it after mounting.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [phase, setPhase] = useState<VideoPhase>("preparing");
  const [muted, setMuted] = useState(true);
  const playing = usePlaying(video);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    // Belongs to one run of the effect. If the address changes before loading ends, the earlier
    // promise may still settle on the reused element, and this flag keeps it from setting the
    // phase of the newer video.
    let live = true;
    setVideo(target);
    setPhase("preparing");
    target.loop = true;
    target.muted = true;
    target.volume = 0;
    prepare(target, url).then(
      () => {
        // Metadata may have arrived and the element still carry an error by the time this runs;
        // that counts as failed.
        if (live) setPhase(target.error ? "failed" : "ready");
      },
      () => {
        if (live) setPhase("failed");
      },
    );
    return () => {
      // Cleared before the release, so nothing that settles afterwards can reach the state.
      live = false;
      release(target);
    };
  }, [url]);
  // Covers the null check too, so code guarded by it can use the element directly.
  const ready = phase === "ready" && video !== null;
  const togglePlayback = () => {
    // Has to come before the ready test: a failed video is not ready either, and the tap would be
    // dropped instead of opening the link.
    if (phase === "failed") {
      void openExternal(url);
      return;
    }
    if (!ready) return;
    // A browser may refuse to play, which rejects the promise. The rejection is swallowed, and the
    // icon stays right because it follows the element's events.
    if (playing) video.pause();
    else void video.play().catch(() => {});
  };
  const toggleMute = () => {
    if (!ready) return;
    const next = !muted;
    video.muted = next;
    // The effect set the volume to 0 as well as muting, so unmuting alone would stay silent. Going
    // from muted true, next is false and the volume becomes 1.
    video.volume = next ? 0 : 1;
    setMuted(next);
  };
  const openFullScreen = () => {
    if (!context.mounted) return;
    // Only the address and title go along, so the page loads the video anew and starts from its
    // beginning.
    void context.navigator.push(
      appPageRoute(() => <FullScreenVideoPage url={url} title={title} />, {
        name: "community-video",
      }),
    );
  };
  const poster = resolveMediaUrl(image);
  // Failed is tested first, so its icon matches what the tap will do. While preparing or paused,
  // the play arrow shows.
  const centre = phase === "failed" ? "open_in_new" : playing ? "pause" : "play_arrow";
  // The video element is rendered in every phase and is merely transparent until ready, because
  // the effect needs it in the ref to prepare it.
  return (
    <div
      data-part="inline-video"
      data-phase={phase}
      style={{
        borderRadius: 16,
        overflow: "hidden",
        background: withOpacity(scheme.surfaceContainerHighest, 0.4),
      }}
    >
      <div style={{ position: "relative", width: "100%", aspectRatio: "16 / 9" }}>
        {!ready && <VideoPoster poster={poster} title={title} />}
        <video
          ref={element}
          data-part="video"
          playsInline
          muted
          loop
          preload="auto"
          style={{ ...videoFill, objectFit: "cover", opacity: ready ? 1 : 0 }}
        />
        <button
          type="button"
          data-part="video-toggle"
          aria-label={title || "Video"}
          onClick={togglePlayback}
          // Once ready, the controls' strip along the bottom is theirs alone.
          style={{
            ...videoFill,
            height: ready ? "auto" : "100%",
            bottom: ready ? controlsStrip : 0,
            padding: 0,
            border: 0,
            background: "none",
            cursor: "pointer",
          }}
        />
        <span
          data-part="video-centre"
          data-icon={centre}
          style={{
            pointerEvents: "none",
            position: "absolute",
            left: "50%",
            top: "50%",
            width: 54,
            height: 54,
            margin: "-27px 0 0 -27px",
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: withOpacity(defaultScrim, 0.5),
            color: onInverseSurface,
          }}
        >
          <SuiteIcon icon={centre} size={32} />
        </span>
        {ready && (
          <VideoControls
            video={video}
            muted={muted}
            onToggleMute={toggleMute}
            onFullScreen={openFullScreen}
          />
        )}
      </div>
      {title !== "" && (
        <p
          style={{ margin: 0, padding: 8, fontSize: 14, fontWeight: 700, color: scheme.onSurface }}
        >
          {title}
        </p>
      )}
    </div>
  );
}

/** The video on its own page, with a second element of its own, playing once prepared. */
export function FullScreenVideoPage({ url, title }: { url: string; title: string }) {
  const element = useRef<HTMLVideoElement>(null);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let live = true;
    setVideo(target);
    prepare(target, url).then(
      () => {
        // Stops here after a cleanup, since playing would otherwise be asked of an element already
        // released.
        if (!live) return;
        // Set before playing is tried, so the picture and seek bar appear even if the browser
        // refuses to start. That can happen because this element is not muted.
        setReady(true);
        void target.play().catch(() => {});
      },
      () => {},
    );
    return () => {
      live = false;
      // Leaving the page ends the sound and loading along with the view.
      release(target);
    };
  }, [url]);
  // As in the card, the element is present but transparent while loading, with the spinner laid
  // over it. The seek bar waits for both readiness and the element.
  return (
    <div
      data-part="full-screen-video"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: defaultScrim,
      }}
    >
      <CommonAppBar
        title={
          <span
            style={{
              display: "block",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </span>
        }
        backgroundColor={defaultScrim}
        foregroundColor={onInverseSurface}
      />
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          alignItems: "center",
        }}
      >
        {!ready && (
          <span style={{ position: "absolute", inset: 0 }}>
            <SuiteSpinnerSkeleton color={onInverseSurface} />
          </span>
        )}
        <div style={{ width: "100%", opacity: ready ? 1 : 0 }}>
          {/* biome-ignore lint/a11y/useMediaCaption: a post's video comes without captions */}
          <video
            ref={element}
            data-part="video"
            playsInline
            preload="auto"
            style={{ display: "block", width: "100%" }}
          />
          {ready && video !== null && (
            <div style={{ padding: "0 12px" }}>
              <VideoSeekBar video={video} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
