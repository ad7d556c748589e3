/*
 * Runs the player in a real browser, since it checks frame loads and session history across
 * rerenders of one mounted player.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { LearnPlayer } from "./learn-player";
import { LearnVideo } from "./learn-video";

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

const video = (id: string) => new LearnVideo(id, `Video ${id}`, null, "");

/**
 * Counts the loads from this call on; the returned function reads the count so far.
 */
function loads(frame: HTMLIFrameElement) {
  let n = 0;
  frame.addEventListener("load", () => n++);
  return () => n;
}

// A fixed wait on purpose: what is checked is that the frame does not load again in that time.
const settle = () => new Promise((r) => setTimeout(r, 300));

test("the same video never reloads; another one replaces the page in the same frame", async () => {
  // The test server plays the video site: same loopback, any path loads a page.
  vi.stubEnv("VITE_LEARN_EMBED_HOST", location.origin);
  const site = "https://shop.test";
  const view = render(<LearnPlayer video={video("one")} site={site} aspectRatio={16 / 9} />);
  const frame = view.container.querySelector("iframe") as HTMLIFrameElement;
  expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
  expect(frame.src).toBe(
    `${location.origin}/embed/one?playsinline=1&rel=0&modestbranding=1&iv_load_policy=3`,
  );
  // The first load must be over before counting starts, or its event would be taken for a reload.
  await vi.waitFor(() => {
    expect(frame.contentWindow?.location.pathname).toBe("/embed/one");
    expect(frame.contentDocument?.readyState).toBe("complete");
  });
  const count = loads(frame);
  const entries = history.length;

  // A new LearnVideo object with the same id gives an equal address, so the effect leaves the
  // frame alone.
  view.rerender(<LearnPlayer video={video("one")} site={site} aspectRatio={16 / 9} />);
  await settle();
  expect(count()).toBe(0);

  view.rerender(<LearnPlayer video={video("two")} site={site} aspectRatio={16 / 9} />);
  await vi.waitFor(() => expect(count()).toBe(1));
  expect(view.container.querySelector("iframe")).toBe(frame);
  expect(frame.contentWindow?.location.pathname).toBe("/embed/two");
  // location.replace() swaps the frame's page without adding a history entry, so the back button
  // still leaves the page.
  expect(history.length).toBe(entries);
});
