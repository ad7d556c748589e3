/*
 * Shows a post's pictures in the feed and lets the reader open them full screen. `MediaGallery`
 * resolves the addresses once and picks the layout by how many are left; both layouts report a
 * tapped index to the same `open` closure, which pushes `FullScreenGalleryPage` with the same
 * list. Indexes therefore have to refer to the resolved list, not to the post's raw entries. The
 * paged views share the `pager` and `page` styles, and their counter is derived from the scroll
 * position through `pageOf`.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { Debouncer, useViewContext } from "toolkit";
import { resolveMediaUrl } from "../../../../core/media-url";
import { AppSheetCloseButton } from "../../../../core/ui/app-sheet";
import { SuiteDeferredNetworkImage } from "../../../../core/ui/suite-deferred-network-image";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { appPageRoute } from "../../../../navigation/app-page-route";
import { defaultScrim, onInverseSurface } from "./post-colours";
import { ZoomView } from "./zoom-view";

/** A second tap within this many ms is a double tap. */
export const doubleTapMs = 300;

/** The post's picture entries as addresses; entries that give nothing are dropped. */
export function galleryAddresses(images: readonly string[]): string[] {
  // Resolving comes before filtering, so later indexes count only usable pictures: if the first of
  // three entries gives nothing, the second becomes index 0.
  return images.map((entry) => resolveMediaUrl(entry)).filter((url): url is string => !!url);
}

/** The page a horizontal scroller rests on. */
function pageOf(element: HTMLElement): number {
  const width = element.clientWidth;
  // Rounding switches the page at the halfway point: at width 360, an offset of 170 gives 0 and
  // 190 gives 1. An element not laid out yet has width 0, and the check avoids dividing by it.
  return width > 0 ? Math.round(element.scrollLeft / width) : 0;
}

/**
 * A native horizontal scroller with mandatory snapping, so swiping needs no gesture code; it comes
 * to rest on a page edge, which `pageOf` turns into an index.
 */
const pager: CSSProperties = {
  display: "flex",
  width: "100%",
  height: "100%",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  scrollbarWidth: "none",
};

/**
 * The basis of 100% without shrinking keeps each page exactly as wide as the scroller, which
 * `pageOf` and the initial offset in `FullScreenGalleryPage` both rely on. `scrollSnapStop` keeps
 * one fast swipe from skipping pages.
 */
const page: CSSProperties = {
  flex: "0 0 100%",
  width: "100%",
  height: "100%",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
};

/**
 * `at` is zero-based and shown one higher: `at` 1 of 4 reads "2/4".
 */
function Counter({ at, of, style }: { at: number; of: number; style: CSSProperties }) {
  return (
    <span data-part="gallery-counter" style={style}>
      {`${at + 1}/${of}`}
    </span>
  );
}

/** Pushes the full-screen gallery on the module's page route. */
function openGallery(
  context: ReturnType<typeof useViewContext>,
  urls: readonly string[],
  index: number,
  authorName: string,
) {
  // `void` marks the push result as deliberately not awaited; nothing here runs when the gallery
  // closes.
  void context.navigator.push(
    appPageRoute(
      () => <FullScreenGalleryPage urls={urls} initialIndex={index} authorName={authorName} />,
      {
        name: "community-gallery",
      },
    ),
  );
}

/**
 * A tap that waits to see whether a second one follows: one tap runs `onTap`, two within
 * 300 ms run `onDoubleTap` instead.
 */
function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  // The initializer function makes one debouncer per mounted component. Building it on each render
  // would lose the waiting first tap whenever a render fell between two taps.
  const [pending] = useState(() => new Debouncer(doubleTapMs));
  const latest = useRef({ onTap, onDoubleTap });
  // Refreshed on each render so that a delayed tap runs the newest callbacks, not those captured
  // when the finger went down.
  latest.current = { onTap, onDoubleTap };
  // Unmounting drops a waiting tap; otherwise the gallery could open up to 300 ms after its
  // picture has gone.
  useEffect(() => () => pending.cancel(), [pending]);
  return () => {
    // A waiting call means this is the second tap. It is cancelled before `onDoubleTap` runs, so
    // the single-tap action does not follow as well.
    if (pending.pending) {
      pending.cancel();
      latest.current.onDoubleTap();
      return;
    }
    // The price of telling the two apart: a single tap acts only after the full 300 ms. With taps
    // at 0 and 200 ms the flip runs at 200 and nothing opens; with taps at 0 and 400 ms both count
    // as single.
    pending.call(() => latest.current.onTap());
  };
}

function SinglePicture({
  url,
  index,
  contain,
  authorName,
  onOpen,
  onFlip,
}: {
  url: string;
  index: number;
  contain: boolean;
  authorName: string;
  onOpen: (index: number) => void;
  onFlip: () => void;
}) {
  // One tap opens the full-screen page, a double tap flips between cover and contain.
  const tap = useTapOrDoubleTap(() => onOpen(index), onFlip);
  return (
    <button
      type="button"
      data-part="gallery-page"
      aria-label={`${index + 1}`}
      onClick={tap}
      style={{ ...page, padding: 0, border: 0, background: "none", cursor: "pointer" }}
    >
      <SuiteDeferredNetworkImage
        address={url}
        name={authorName}
        fit={contain ? "contain" : "cover"}
      />
    </button>
  );
}

/** A post's pictures: one in a square with its counter, two or more as a collage. */
export function MediaGallery({
  images,
  authorName,
}: {
  images: readonly string[];
  authorName: string;
}) {
  const scheme = useSuiteScheme();
  const context = useViewContext();
  const [current, setCurrent] = useState(0);
  const [contain, setContain] = useState(false);
  const urls = galleryAddresses(images);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, even
  // when the list becomes empty.
  if (urls.length === 0)
    return <span data-part="gallery-empty" style={{ display: "block", width: 0, height: 0 }} />;
  const open = (index: number) => openGallery(context, urls, index, authorName);
  // The collage rounds all four corners and opens on a plain tap; the fit toggle and its double
  // tap belong to the square layout alone.
  if (urls.length >= 2) {
    return <MediaCollage urls={urls} authorName={authorName} radius="16px" onOpen={open} />;
  }
  return (
    <div
      data-part="gallery"
      data-fit={contain ? "contain" : "cover"}
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "1 / 1",
        borderRadius: "16px 16px 0 0",
        overflow: "hidden",
        background: scheme.surfaceContainerHighest,
      }}
    >
      <div style={pager} onScroll={(event) => setCurrent(pageOf(event.currentTarget))}>
        {urls.map((url, index) => (
          <SinglePicture
            key={url}
            url={url}
            index={index}
            contain={contain}
            authorName={authorName}
            onOpen={open}
            onFlip={() => setContain((value) => !value)}
          />
        ))}
      </div>
      <Counter
        at={current}
        of={urls.length}
        style={{
          position: "absolute",
          top: 10,
          right: 10,
          pointerEvents: "none",
          padding: "2px 8px",
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 700,
          color: onInverseSurface,
          background: withOpacity(defaultScrim, 0.5),
        }}
      />
    </div>
  );
}

function CollageTile({
  url,
  index,
  authorName,
  onOpen,
  children,
}: {
  url: string;
  index: number;
  authorName: string;
  onOpen: (index: number) => void;
  children?: ReactNode;
}) {
  // `position: relative` makes the tile the frame for an overlay passed as `children`, such as the
  // "+N" layer, and the hidden overflow clips the picture to it.
  return (
    <button
      type="button"
      data-part="collage-tile"
      aria-label={`${index + 1}`}
      onClick={() => onOpen(index)}
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        padding: 0,
        border: 0,
        background: "none",
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <SuiteDeferredNetworkImage address={url} name={authorName} fit="cover" />
      {children}
    </button>
  );
}

/** Two or more pictures at 1.6:1: at most three drawn, "+N" over the third for the rest. */
export function MediaCollage({
  urls,
  authorName,
  radius,
  onOpen,
}: {
  urls: readonly string[];
  authorName: string;
  radius: string;
  onOpen: (index: number) => void;
}) {
  // The list must hold at least two addresses; the empty defaults only satisfy the type. `third`
  // has no default, so undefined tells a two-picture list apart.
  const [first = "", second = "", third] = urls;
  // Five pictures give 2 and show "+2" over the third tile; three give 0 and two give -1, and
  // neither draws the badge. Hidden pictures are reached by opening a tile and swiping on.
  const more = urls.length - 3;
  return (
    <div
      data-part="collage"
      data-count={urls.length}
      style={{
        display: "flex",
        gap: 2,
        width: "100%",
        aspectRatio: "1.6 / 1",
        borderRadius: radius,
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", flex: urls.length === 2 ? 1 : 2, minWidth: 0 }}>
        <CollageTile url={first} index={0} authorName={authorName} onOpen={onOpen} />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 2, flex: 1, minWidth: 0 }}>
        <CollageTile url={second} index={1} authorName={authorName} onOpen={onOpen} />
        {third !== undefined && (
          <CollageTile url={third} index={2} authorName={authorName} onOpen={onOpen}>
            {more > 0 && (
              <span
                data-part="collage-more"
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: withOpacity(defaultScrim, 0.45),
                  color: onInverseSurface,
                  fontSize: 22,
                  fontWeight: 700,
                }}
              >
                {`+${more}`}
              </span>
            )}
          </CollageTile>
        )}
      </div>
    </div>
  );
}

/** Every picture of a post on black, one a page, each pinch-zoomable. */
export function FullScreenGalleryPage({
  urls,
  initialIndex,
  authorName,
}: {
  urls: readonly string[];
  initialIndex: number;
  authorName: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Starts at the tapped index so the counter is right on the first render, before any scroll
  // event arrives.
  const [current, setCurrent] = useState(initialIndex);
  useEffect(() => {
    const element = scroller.current;
    // The offset can be set only once the element exists and has a width, hence the effect. Index
    // 2 at width 360 scrolls to 720, which `pageOf` reads back as 2.
    if (element) element.scrollLeft = initialIndex * element.clientWidth;
  }, [initialIndex]);
  return (
    <div
      data-part="full-screen-gallery"
      style={{ position: "absolute", inset: 0, background: defaultScrim, color: onInverseSurface }}
    >
      <div
        ref={scroller}
        style={pager}
        onScroll={(event) => setCurrent(pageOf(event.currentTarget))}
      >
        {urls.map((url, index) => (
          <div key={url} data-part="full-screen-page" data-index={index} style={page}>
            <ZoomView>
              <SuiteDeferredNetworkImage address={url} name={authorName} fit="contain" />
            </ZoomView>
          </div>
        ))}
      </div>
      <Counter
        at={current}
        of={urls.length}
        style={{ position: "absolute", left: 16, top: 12, fontSize: 14, color: onInverseSurface }}
      />
      <span style={{ position: "absolute", top: 8, right: 8 }}>
        <AppSheetCloseButton color={onInverseSurface} />
      </span>
    </div>
  );
}
