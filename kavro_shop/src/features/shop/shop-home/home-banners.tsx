import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "toolkit";
import { mediaUrl } from "../../../core/media-url";
import type { Banner } from "../../../data/repository/home";
import type { ShopPath } from "../../../data/shop-path";
import { BannerDots } from "./banner-dots";
import { BannerPage } from "./banner-page";
import { scrollPagerTo } from "./banner-scroll";

/** Each page takes this share of the strip's width; the next page peeks in beside it. */
const pageShare = 0.92;
const slideMs = 5000;
const minAspect = 2.0;
const maxAspect = 3.2;
/** Phone art flatter than this is shown; taller phone art gives way to wide art. */
const phoneArtLimit = 1.6;

/** The banners made for phones, in order; all of them when none is. */
export function phoneFirst(banners: readonly Banner[]): Banner[] {
  const phone = banners.filter((banner) => banner.phone);
  return phone.length > 0 ? phone : [...banners];
}

/** The banners of wide art, in order. */
export function wideBanners(banners: readonly Banner[]): Banner[] {
  return banners.filter((banner) => !banner.phone);
}

function sameBanners(a: readonly Banner[], b: readonly Banner[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, at) => {
      const y = b[at];
      return y !== undefined && x.cover === y.cover && x.phone === y.phone && x.url === y.url;
    })
  );
}

/** Reads a picture's pixel size; null when it cannot be loaded or decoded. */
export type PictureSize = (url: string) => Promise<{ width: number; height: number } | null>;

export const decodePictureSize: PictureSize = async (url) => {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    return null;
  }
  return { width: image.naturalWidth, height: image.naturalHeight };
};

interface Shown {
  readonly list: readonly Banner[];
  readonly aspect: number;
}

/**
 * The home's banner carousel: phone art first, wide art when the phone art proves too tall,
 * sized to the art within 2.0–3.2, sliding every 5 s with page dots. A banner opens its shop
 * path; one without a path shows but does nothing.
 */
export function HomeBanners({
  banners,
  open,
  pictureSize = decodePictureSize,
}: {
  banners: readonly Banner[];
  open: (path: ShopPath) => void;
  pictureSize?: PictureSize;
}) {
  const [shown, setShown] = useState<Shown>(() => ({ list: phoneFirst(banners), aspect: 2.2 }));
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const last = useRef<readonly Banner[] | null>(null);
  const indexRef = useRef(0);
  // The ref moves at once: two ticks before a render must not both start from one page.
  const setPage = (page: number) => {
    indexRef.current = page;
    setIndex(page);
  };
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // Bumped by every new list: a measurement of an older list lands nowhere.
  const measuring = useRef(0);
  const timer = useRef<TimerHandle | null>(null);
  const sliding = useRef<{ stop(): void } | null>(null);

  const scrollToPage = (page: number, animated: boolean) =>
    scrollPagerTo({ element: pager.current, page, animated, share: pageShare, sliding });

  const slide = () => {
    clock.clearInterval(timer.current);
    timer.current = null;
    if (shownRef.current.list.length < 2) return;
    timer.current = clock.setInterval(() => {
      const count = shownRef.current.list.length;
      if (count < 2) return;
      const next = (indexRef.current + 1) % count;
      setPage(next);
      scrollToPage(next, true);
    }, slideMs);
  };

  const measure = (list: readonly Banner[], generation: number) => {
    const first = list[0];
    if (!first) return;
    const url = mediaUrl(first.cover);
    if (url === "") return;
    void pictureSize(url).then((size) => {
      if (generation !== measuring.current || size === null) return;
      const ratio = size.width / size.height;
      if (!Number.isFinite(ratio) || !(ratio > 0)) return;
      const wide = wideBanners(last.current ?? []);
      if (ratio < phoneArtLimit && first.phone && wide.length > 0) {
        // The page index stays: the next tick moves on modulo the new count.
        setShown((was) => ({ ...was, list: wide }));
        measure(wide, generation);
        return;
      }
      const aspect = Math.min(maxAspect, Math.max(minAspect, ratio));
      setShown((was) => ({ ...was, aspect }));
    });
  };

  // A new list (by value) starts over at page 0; an equal one changes nothing.
  useLayoutEffect(() => {
    if (last.current !== null && sameBanners(last.current, banners)) return;
    const first = last.current === null;
    last.current = banners;
    const generation = ++measuring.current;
    const list = phoneFirst(banners);
    if (!first) {
      setShown((was) => ({ ...was, list }));
      setPage(0);
      scrollToPage(0, false);
    }
    shownRef.current = { ...shownRef.current, list };
    measure(list, generation);
    slide();
  });

  useEffect(
    () => () => {
      measuring.current++;
      clock.clearInterval(timer.current);
      sliding.current?.stop();
    },
    [],
  );

  const count = shown.list.length;
  return (
    <div data-testid="banners" data-aspect={shown.aspect} style={{ paddingBottom: 4 }}>
      <div
        style={{
          position: "relative",
          width: "100%",
          height: 0,
          paddingTop: `${(pageShare / shown.aspect) * 100}%`,
          transition: "padding-top 200ms ease",
        }}
      >
        <div
          ref={pager}
          data-testid="banner-pager"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip must be reachable by keyboard
          tabIndex={0}
          onScroll={(event) => {
            if (sliding.current) return;
            const element = event.currentTarget;
            const width = element.clientWidth * pageShare;
            if (width <= 0) return;
            const page = Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / width)));
            if (page !== indexRef.current) setPage(page);
          }}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
          }}
        >
          {shown.list.map((banner, at) => (
            <BannerPage
              key={`${at}:${banner.cover}`}
              banner={banner}
              at={at}
              count={count}
              share={pageShare}
              open={open}
            />
          ))}
        </div>
      </div>
      {count > 1 && <BannerDots list={shown.list} index={index} />}
    </div>
  );
}
