import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { showAppSheet, useCloseSheet } from "kavro_shop";
import { Maximize, Minimize, Pause, Play, RotateCcw, RotateCw, X } from "lucide-react";
import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { clock, type TimerHandle, useRoute, useValue, useViewContext } from "toolkit";
import { AppLanguage } from "../../core/services/app-language";
import { tr } from "../../core/services/texts";
import { lessonClock, speedLabel, speeds } from "./lesson-clock";
import type { VideoController } from "./video-controller";

// The control layer over the video: tap to show or hide, double tap to jump 10 s, play and
// pause, the progress bar, seven speeds and the fullscreen page on the same controller.

export const hideAfterMs = 3000;
/** A second tap within this long is a double tap; a single tap waits for it. */
export const doubleTapMs = 300;

const white = "#fff";
const figures = { fontVariantNumeric: "tabular-nums" } as const;

/** The position plus `seconds`, kept between 0 and the duration. */
export function seekTarget(position: number, duration: number, seconds: number): number {
  return Math.min(Math.max(position + seconds, 0), Math.max(duration, 0));
}

function ControlIcon(props: {
  label: string;
  size?: number;
  onClick: () => void;
  children: (size: number) => ReactNode;
}) {
  const size = props.size ?? 22;
  return (
    <IconButton
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
      style={{ color: white, minWidth: 48, minHeight: 48 }}
    >
      {props.children(size)}
    </IconButton>
  );
}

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

function ProgressBar({ controller }: { controller: VideoController }) {
  const value = useValue(controller.value);
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const { duration, position, bufferedEnd } = value;
  const part = (n: number) => (duration > 0 ? Math.min(Math.max(n / duration, 0), 1) * 100 : 0);
  const seekAt = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || duration <= 0) return;
    const at = Math.min(Math.max((clientX - box.left) / box.width, 0), 1);
    void controller.seekTo(at * duration);
  };
  const onKey = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" ? 10 : event.key === "ArrowLeft" ? -10 : 0;
    if (step === 0) return;
    event.preventDefault();
    void controller.seekTo(seekTarget(position, duration, step));
  };
  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label={tr("অবস্থান")}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={lessonClock(position)}
      onKeyDown={onKey}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event.clientX);
      }}
      onPointerMove={(event) => {
        if (dragging.current) seekAt(event.clientX);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      style={{
        flex: 1,
        margin: "0 10px",
        padding: "8px 0",
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        touchAction: "none",
      }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: 4,
          background: "rgba(255,255,255,0.24)",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            width: `${part(bufferedEnd)}%`,
            background: "rgba(255,255,255,0.38)",
          }}
        />
        <div
          style={{ position: "absolute", inset: 0, width: `${part(position)}%`, background: white }}
        />
      </div>
    </div>
  );
}

/** Shows the controller's one video element here; gives it back when this goes. */
function VideoHost({ controller }: { controller: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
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
  useValue(AppLanguage.changes);
  const value = useValue(controller.value);
  const context = useViewContext();
  const route = useRoute();
  const [visible, setVisible] = useState(true);
  const hideTimer = useRef<TimerHandle | null>(null);
  const tapTimer = useRef<TimerHandle | null>(null);
  const layer = useRef<HTMLDivElement>(null);

  const later = useCallback(() => {
    clock.clearTimeout(hideTimer.current);
    hideTimer.current = clock.setTimeout(() => {
      hideTimer.current = null;
      if (context.mounted && controller.value.value.playing) setVisible(false);
    }, hideAfterMs);
  }, [context, controller]);

  useEffect(() => {
    later();
    return () => {
      clock.clearTimeout(hideTimer.current);
      clock.clearTimeout(tapTimer.current);
    };
  }, [later]);

  const seek = (seconds: number) => {
    const now = controller.value.value;
    void controller.seekTo(seekTarget(now.position, now.duration, seconds));
    later();
  };

  const toggleFullscreen = async () => {
    if (fullscreen) {
      if (route?.navigator.isCurrent(route.route)) route.navigator.pop();
      return;
    }
    await onFullscreen?.();
    if (context.mounted) later();
  };

  const chooseSpeed = async () => {
    clock.clearTimeout(hideTimer.current);
    hideTimer.current = null;
    const speed = await showAppSheet<number>(
      context,
      () => <SpeedSheet current={controller.value.value.speed} />,
      { label: tr("গতি") },
    );
    if (speed !== undefined) await controller.setSpeed(speed);
    if (context.mounted) later();
  };

  const onLayerClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest("button, [role=slider]")) return;
    if (tapTimer.current !== null) {
      clock.clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const box = layer.current?.getBoundingClientRect();
      const left = box !== undefined && event.clientX - box.left < box.width / 2;
      seek(left ? -10 : 10);
      return;
    }
    tapTimer.current = clock.setTimeout(() => {
      tapTimer.current = null;
      setVisible((shown) => {
        if (!shown) later();
        return !shown;
      });
    }, doubleTapMs);
  };

  const inset = (side: "top" | "bottom" | "left" | "right") => `env(safe-area-inset-${side}, 0px)`;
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
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            minHeight: 48,
          }}
        >
          {fullscreen ? (
            <ControlIcon label={tr("বন্ধ করুন")} onClick={() => void toggleFullscreen()}>
              {(size) => <X size={size} />}
            </ControlIcon>
          ) : (
            <span />
          )}
          <button
            type="button"
            aria-label={`${tr("গতি")} ${speedLabel(value.speed)}`}
            onClick={() => void chooseSpeed()}
            style={{
              minWidth: 48,
              minHeight: 48,
              padding: "0 12px",
              border: 0,
              background: "transparent",
              color: white,
              fontSize: 14,
              fontWeight: 600,
              fontFamily: "inherit",
              cursor: "pointer",
              ...figures,
            }}
          >
            {speedLabel(value.speed)}
          </button>
        </div>
        <div
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 18,
          }}
        >
          <ControlIcon label={tr("১০ সেকেন্ড পেছনে")} size={30} onClick={() => seek(-10)}>
            {(size) => <RotateCcw size={size} />}
          </ControlIcon>
          <ControlIcon
            label={value.playing ? tr("থামান") : tr("চালান")}
            size={44}
            onClick={() => {
              void (controller.value.value.playing ? controller.pause() : controller.play());
              later();
            }}
          >
            {(size) => (value.playing ? <Pause size={size} /> : <Play size={size} />)}
          </ControlIcon>
          <ControlIcon label={tr("১০ সেকেন্ড সামনে")} size={30} onClick={() => seek(10)}>
            {(size) => <RotateCw size={size} />}
          </ControlIcon>
        </div>
        <div style={{ display: "flex", alignItems: "center", padding: "0 4px 2px 12px" }}>
          <span data-clock="position" style={{ fontSize: 12, ...figures }}>
            {lessonClock(value.position)}
          </span>
          <ProgressBar controller={controller} />
          <span data-clock="duration" style={{ fontSize: 12, ...figures }}>
            {lessonClock(value.duration)}
          </span>
          <ControlIcon
            label={fullscreen ? tr("ছোট করুন") : tr("পুরো স্ক্রিন")}
            size={20}
            onClick={() => void toggleFullscreen()}
          >
            {(size) => (fullscreen ? <Minimize size={size} /> : <Maximize size={size} />)}
          </ControlIcon>
        </div>
      </div>
    </div>
  );
}
