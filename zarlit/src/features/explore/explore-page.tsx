/*
 * Lays out the explore page: title with search, banner, a row of tabs and one panel per tab. The
 * chosen index drives everything: it marks the tab, decides which panel is visible and tells a
 * shelf whether it is active. Panels are stacked in the same box and filled lazily, and a filled
 * one is hidden rather than unmounted, so its loaded data survives a change of tab. The page also
 * owns the map in which the shelves keep their scroll offsets.
 */
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { ContestBanner, LargeTitle, openSearch, palette, type Shop } from "kavro_shop";
import { Search } from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { tr } from "../../core/services/texts";
import { ExploreSubjects, ExploreWriters } from "./explore-lists";
import { exploreShelves } from "./explore-shelves";
import { ShelfGrid, type ShelfOffsets } from "./shelf-grid";

/**
 * The explore tab of a shop: ready-made shelves, the shop's subjects and its writers, each
 * under its own tab. A view is made when its tab is first shown and then kept, with its scroll.
 */
export function ExplorePage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  // An index into `titles`: with five shelves, 0 to 4 are shelves, 5 is the subjects and 6 the
  // writers.
  const [tab, setTab] = useState(0);
  // Indexes of the views made so far; it only grows. Going from tab 0 straight to 3 gives {0, 3},
  // and panels 1 and 2 stay empty and load nothing.
  const made = useRef(new Set<number>([0]));
  // One map for the life of the page, changed in place by the shelves, so scrolling does not
  // render the page again.
  const [offsets] = useState<ShelfOffsets>(() => new Map());
  // Added during the render, before the panels below are drawn, so a newly chosen tab gets its
  // view in this same render.
  made.current.add(tab);
  const shelves = exploreShelves();
  // Kept in Bengali whatever the language, as they serve as React keys; `tr` is applied only to
  // the label. The two added titles must stay in the order that `view` expects.
  const titles = [...shelves.map((s) => s.title), "বিষয়", "লেখক"];
  const view = (index: number): ReactNode => {
    const shelf = shelves[index];
    if (shelf !== undefined) {
      return <ShelfGrid shop={shop} shelf={shelf} offsets={offsets} active={index === tab} />;
    }
    // Only the two indexes past the shelves get here.
    return index === shelves.length ? (
      <ExploreSubjects shop={shop} />
    ) : (
      <ExploreWriters shop={shop} />
    );
  };
  const searchLabel = tr("খুঁজুন");
  // Every panel element is rendered, even an empty one, so each tab's `aria-controls` points at an
  // element that exists.
  return (
    <main
      data-page="explore"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <LargeTitle
        title={tr("এক্সপ্লোর")}
        trailing={
          <IconButton
            aria-label={searchLabel}
            title={searchLabel}
            onClick={() => void openSearch(context, shop)}
            style={{ width: 48, height: 48, color: palette.ink }}
          >
            <Search size={22} aria-hidden="true" />
          </IconButton>
        }
      />
      <ContestBanner shop={shop} padding="0 16px 8px 16px" />
      <Tabs
        value={tab}
        onChange={(_, next: number) => setTab(next)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={tr("এক্সপ্লোর")}
        sx={{
          flexShrink: 0,
          minHeight: 48,
          borderBottom: `1px solid ${palette.line}`,
          "& .MuiTabs-indicator": { backgroundColor: palette.ink, height: 2 },
          "& .MuiTabs-flexContainer": { paddingLeft: "8px", paddingRight: "8px" },
        }}
      >
        {titles.map((title, index) => (
          <Tab
            key={title}
            id={`explore-tab-${index}`}
            aria-controls={`explore-view-${index}`}
            label={tr(title)}
            disableRipple={false}
            sx={{
              minWidth: 48,
              minHeight: 48,
              padding: 0,
              margin: "0 10px",
              textTransform: "none",
              fontSize: 15,
              fontWeight: index === tab ? 700 : 500,
              color: palette.muted,
              "&.Mui-selected": { color: palette.ink },
            }}
          />
        ))}
      </Tabs>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {titles.map((title, index) => (
          <div
            key={title}
            id={`explore-view-${index}`}
            role="tabpanel"
            aria-labelledby={`explore-tab-${index}`}
            data-explore-view={index}
            inert={index !== tab}
            aria-hidden={index !== tab}
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              // Laid out while hidden: a kept view keeps its size, so its grid and scroll stay.
              visibility: index === tab ? "visible" : "hidden",
            }}
          >
            {made.current.has(index) ? view(index) : null}
          </div>
        ))}
      </div>
    </main>
  );
}
