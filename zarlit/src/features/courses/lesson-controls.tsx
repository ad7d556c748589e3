/*
 * Lays tap handling and three rows of controls over the picture. State comes from the controller's
 * `value`, and actions go back to the controller, so the inline and the fullscreen layer can share
 * one video. Two waits steer the layer: one hides the controls during playback, the other tells a
 * single tap from a double one. Most actions restart the hiding wait through `later`, and both
 * waits are cancelled on unmount.
 */
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import { showAppSheet, useCloseSheet } from "kavro_shop";
import { type MouseEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Debouncer, useRoute, useValue, useViewContext } from "toolkit";
import { AppLanguage } from "../../core/services/app-language";
import { tr } from "../../core/services/texts";
import { speedLabel, speeds } from "./lesson-clock";
import { figures, seekTarget, white } from "./lesson-control-parts";
import { ControlBottomRow, ControlMiddleRow, ControlTopRow } from "./lesson-control-rows";
import type { VideoController } from "./video-controller";

export { seekTarget } from "./lesson-control-parts";

// The control layer over the video: tap to show or hide, double tap to jump 10 s, play and
// pause, the progress bar, seven speeds and the fullscreen page on the same controller.

export const hideAfterMs = 3000;
/** A second tap within this long is a double tap; a single tap waits for it. */
export const doubleTapMs = 300;

function SpeedSheet({ current }: { current: number }) {
  const close = useCloseSheet<number>();
  return (
    <div style={{ padding: "0 16px 24px" }}>
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 12 }}>{tr("গতি")}</div>
      <div
        role="radiogroup"
        aria-label={tr("গতি")}
        style={{ display: "flex", flexWrap: "wrap", gap: 8 }}
      >
        {speeds.map((speed) => {
          // The tolerance absorbs rounding in the reported speed. The choices lie 0.25 apart, so
          // no more than one can match.
          const selected = Math.abs(speed - current) < 0.01;
          return (
            <Chip
              key={speed}
              role="radio"
              aria-checked={selected}
              label={speed === 1 ? tr("স্বাভাবিক") : speedLabel(speed)}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              onClick={() => close(speed)}
              style={{ minHeight: 48, ...figures }}
            />
          );
        })}
      </div>
    </div>
  );
}

function VideoHost({ controller }: { controller: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
  // The detach function from `attach` serves as the cleanup. A layout effect places the video
  // before the browser paints, so no empty frame shows first.
  useLayoutEffect(() => {
    const element = host.current;
    return element === null ? undefined : controller.attach(element);
  }, [controller]);
  return (
    <div
      ref={host}
      data-video-host=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    />
  );
}

export function LessonControls({
  controller,
  fullscreen,
  onFullscreen,
}: {
  controller: VideoController;
  fullscreen: boolean;
  /** Inline: opens the fullscreen page and settles once it has closed. */
  onFullscreen?: () => Promise<unknown>;
}) {
  // The value is not used; subscribing redraws the `tr` labels when the language changes.
  useValue(AppLanguage.changes);
  const value = useValue(controller.value);
  const context = useViewContext();
  const route = useRoute();
  const [visible, setVisible] = useState(true);
  // Built once per mount through the state initializer. A new one on each render would lose track
  // of the wait already running.
  const [hideWait] = useState(() => new Debouncer(hideAfterMs));
  // A second tap while this waits is a double tap.
  const [tapWait] = useState(() => new Debouncer(doubleTapMs));
  const layer = useRef<HTMLDivElement>(null);

  // Each call restarts the 3 s. Whether the video plays is checked when the wait ends, not when it
  // starts, so pausing in between keeps the controls on screen.
  const later = useCallback(() => {
    hideWait.call(() => {
      if (context.mounted && controller.value.value.playing) setVisible(false);
    });
  }, [context, controller, hideWait]);

  useEffect(() => {
    later();
    return () => {
      hideWait.cancel();
      tapWait.cancel();
    };
  }, [later, hideWait, tapWait]);

  // Reads the controller's current value rather than the rendered one, so quick repeats add up. At
  // 115 s of 120, +10 lands on 120; at 5 s, -10 lands on 0.
  const seek = (seconds: number) => {
    const now = controller.value.value;
    void controller.seekTo(seekTarget(now.position, now.duration, seconds));
    later();
  };

  const toggleFullscreen = async () => {
    if (fullscreen) {
      // Pops only while this page is on top. A second press during the closing, or one with a
      // sheet above, would otherwise take away another page.
      if (route?.navigator.isCurrent(route.route)) route.navigator.pop();
      return;
    }
    // Settles when the fullscreen page has closed; the inline controls then get a full wait of
    // their own.
    await onFullscreen?.();
    if (context.mounted) later();
  };

  const chooseSpeed = async () => {
    // Stops the controls from hiding behind the open sheet. The wait starts again after it closes,
    // with or without a choice.
    hideWait.cancel();
    const speed = await showAppSheet<number>(
      context,
      () => <SpeedSheet current={controller.value.value.speed} />,
      { label: tr("গতি") },
    );
    // A sheet closed without a choice gives undefined, which leaves the speed as it was.
    if (speed !== undefined) await controller.setSpeed(speed);
    if (context.mounted) later();
  };

  const onLayerClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    // Clicks on buttons and the slider bubble up to this layer. Without this check they would also
    // toggle the controls or count towards a double tap.
    if (target.closest("button, [role=slider]")) return;
    if (tapWait.pending) {
      // Cancelling drops the first tap's toggle, so a double tap seeks without changing what is
      // visible. It also clears `pending`, so a third quick tap starts afresh as a single one.
      tapWait.cancel();
      const box = layer.current?.getBoundingClientRect();
      // On a layer 400 px wide, a tap 150 px from its left edge jumps back and one at 200 px jumps
      // forward. The second tap's place decides.
      const left = box !== undefined && event.clientX - box.left < box.width / 2;
      seek(left ? -10 : 10);
      return;
    }
    // The toggle runs only after 300 ms without another tap. Showing the controls starts the
    // hiding wait; hiding them needs none.
    tapWait.call(() => {
      setVisible((shown) => {
        if (!shown) later();
        return !shown;
      });
    });
  };

  const inset = (side: "top" | "bottom" | "left" | "right") => `env(safe-area-inset-${side}, 0px)`;
  const rowProps = {
    controller,
    fullscreen,
    value,
    onFullscreen: () => void toggleFullscreen(),
    onSpeed: () => void chooseSpeed(),
    seek,
    later,
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the whole picture takes taps; its buttons carry the keyboard
    <div
      ref={layer}
      data-lesson-controls={fullscreen ? "fullscreen" : "inline"}
      onClick={onLayerClick}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: "#000",
        userSelect: "none",
      }}
    >
      <VideoHost controller={controller} />
      {value.buffering && value.playing && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <CircularProgress size={36} thickness={(2.5 / 36) * 44} style={{ color: white }} />
        </div>
      )}
      <div
        data-controls-visible={visible}
        inert={!visible}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0,0,0,0.38)",
          opacity: visible ? 1 : 0,
          transition: "opacity 180ms",
          pointerEvents: visible ? "auto" : "none",
          paddingLeft: inset("left"),
          paddingRight: inset("right"),
          paddingTop: fullscreen ? inset("top") : 0,
          paddingBottom: fullscreen ? inset("bottom") : 0,
          display: "flex",
          flexDirection: "column",
          color: white,
        }}
      >
        <ControlTopRow {...rowProps} />
        <ControlMiddleRow {...rowProps} />
        <ControlBottomRow {...rowProps} />
      </div>
    </div>
  );
}
