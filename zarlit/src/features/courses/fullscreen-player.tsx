import { device } from "device";
import { useEffect } from "react";
import type { ViewContext } from "toolkit";
import { FadePageRoute } from "./fade-page-route";
import { LessonControls } from "./lesson-controls";
import type { VideoController } from "./video-controller";

/**
 * The landscape page of a playing lesson: the same controller, so the one video keeps playing
 * across the switch. The system bars hide while it is open and come back when it closes.
 */
export function FullscreenPlayer({ controller }: { controller: VideoController }) {
  useEffect(() => {
    void device.immersiveMode.enter();
    return () => {
      void device.immersiveMode.exit();
    };
  }, []);
  return (
    <div
      data-page="lesson-fullscreen"
      style={{ position: "absolute", inset: 0, background: "#000" }}
    >
      <LessonControls controller={controller} fullscreen />
    </div>
  );
}

/** Opens the fullscreen page on the controller; settles once it has closed. */
export function openFullscreen(
  context: ViewContext,
  controller: VideoController,
): Promise<unknown> {
  return context.navigator.push(
    new FadePageRoute(() => <FullscreenPlayer controller={controller} />, {
      name: "lesson-fullscreen",
    }),
  );
}
