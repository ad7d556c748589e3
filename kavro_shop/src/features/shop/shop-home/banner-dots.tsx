/*
 * Draws one dot per banner and marks the one whose position equals `index`: it is 14 px wide, the
 * others 6 px. The row keeps no state, so a new index from the parent is what moves the mark, and
 * the CSS transition animates the change.
 */
import { palette } from "../../../core/ui/palette";
import type { Banner } from "../../../data/repository/home";

/** The page dots under the strip; the current page's dot is long and dark. */
export function BannerDots({ list, index }: { list: readonly Banner[]; index: number }) {
  return (
    <div
      data-testid="banner-dots"
      aria-hidden="true"
      style={{ display: "flex", justifyContent: "center", marginTop: 8 }}
    >
      {list.map((banner, at) => (
        <span
          key={`${at}:${banner.cover}`}
          data-current={at === index ? "true" : "false"}
          style={{
            width: at === index ? 14 : 6,
            height: 6,
            margin: "0 3px",
            borderRadius: 3,
            background: at === index ? palette.ink : palette.edge,
            transition: "width 200ms ease, background-color 200ms ease",
          }}
        />
      ))}
    </div>
  );
}
