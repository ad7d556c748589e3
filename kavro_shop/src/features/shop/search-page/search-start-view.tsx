/*
 * Draws what the search page offers before there is enough text for suggestions: recent searches,
 * then categories and, in a book shop, authors, each as a heading over wrapping chips. It holds no
 * state and makes no request; the lists come in as props and a tap goes back out through a
 * callback. The sections share Heading and ChipWrap and differ only in labels, icons and what a
 * tap runs.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import { History, PenLine, Search } from "lucide-react";
import type { ReactNode } from "react";
import { HitArea } from "toolkit";
import { tr } from "../../../core/texts";
import { EmptyState } from "../../../core/ui/empty-state";
import { palette } from "../../../core/ui/palette";
import type { Facets } from "../../../data/facets";
import { ShopKind } from "../../../data/shop-kind";
import type { FacetKind } from "./facet-filter";
import { topFacets } from "./facet-match";

/** How many categories and authors the start view offers. */
const startFacets = 12;

/** A title row with an optional text action at its right. */
function Heading({
  title,
  action,
}: {
  title: string;
  /**
   * Left out, the title stands alone. The recent searches pass one to clear the list; the facet
   * sections do not.
   */
  action?: { label: string; run: () => void };
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "16px 8px 8px 16px" }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 15, fontWeight: 600, color: palette.ink }}>
        {title}
      </h2>
      {action && (
        <ButtonBase
          onClick={action.run}
          style={{
            fontFamily: "inherit",
            minHeight: 48,
            padding: "0 12px",
            borderRadius: 12,
            fontSize: 14,
            color: palette.muted,
          }}
        >
          {action.label}
        </ButtonBase>
      )}
    </div>
  );
}

/**
 * A chip reduced to what ChipWrap needs, so searches, categories and authors can share one layout;
 * `run` already carries the value the tap is about.
 */
interface ChipItem {
  /**
   * Serves as the React key, so it must be unique within one ChipWrap.
   */
  readonly key: string;
  readonly label: string;
  /**
   * When absent, the icon prop is not passed to Chip at all, and the extra left padding is dropped
   * with it.
   */
  readonly icon?: ReactNode;
  readonly run: () => void;
}

/** Action chips in wrapping rows. */
function ChipWrap({ items, label }: { items: readonly ChipItem[]; label: string }) {
  return (
    <div
      data-chips={label}
      style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: "4px 16px 8px" }}
    >
      {items.map((item) => (
        <Chip
          key={item.key}
          onClick={item.run}
          {...(item.icon !== undefined && {
            icon: <span style={{ display: "flex" }}>{item.icon}</span>,
          })}
          label={
            <>
              <span
                style={{
                  display: "block",
                  maxWidth: 260,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  color: palette.ink,
                }}
              >
                {item.label}
              </span>
              <HitArea />
            </>
          }
          sx={{ position: "relative", paddingLeft: item.icon ? "4px" : 0 }}
        />
      ))}
    </div>
  );
}

export interface StartViewProps {
  readonly kind: ShopKind;
  readonly facets: Facets;
  /**
   * Shown in the order given. Each text doubles as its chip's key, so no two may be identical;
   * RecentSearches.add keeps to that by dropping the earlier copy of a repeated search.
   */
  readonly recent: readonly string[];
  readonly onRecent: (text: string) => void;
  readonly onClearRecent: () => void;
  /**
   * Takes the title along with the id, because the page uses it to title the product list it
   * opens.
   */
  readonly onFacet: (kind: FacetKind, id: number, title: string) => void;
}

/** Before typing: recent searches, the popular categories and, in a book shop, the writers. */
export function SearchStartView({
  kind,
  facets,
  recent,
  onRecent,
  onClearRecent,
  onFacet,
}: StartViewProps) {
  const books = kind === ShopKind.books;
  const categories = topFacets(facets.categories, startFacets);
  // Outside a book shop the list is empty whatever the facets hold, and an empty list draws
  // neither heading nor chips.
  const authors = books ? topFacets(facets.authors, startFacets) : [];
  if (recent.length === 0 && categories.length === 0) {
    // Returned without the search-start wrapper, so code that looks for that data-view finds
    // nothing in this case.
    return <EmptyState icon={Search} message={tr("পণ্যের নাম লিখুন — ভুল বানানেও খুঁজে দেবে")} />;
  }
  const iconSize = 16;
  return (
    <div data-view="search-start" style={{ paddingBottom: 24 }}>
      {recent.length > 0 && (
        <>
          <Heading title={tr("সাম্প্রতিক খোঁজ")} action={{ label: tr("মুছুন"), run: onClearRecent }} />
          <ChipWrap
            label={tr("সাম্প্রতিক খোঁজ")}
            items={recent.map((text) => ({
              key: text,
              label: text,
              icon: <History size={iconSize} aria-hidden="true" />,
              // The search page passes this text straight to submit, so a tap leads to results
              // without further typing.
              run: () => onRecent(text),
            }))}
          />
        </>
      )}
      {categories.length > 0 && (
        <>
          <Heading title={books ? tr("বিষয়") : tr("জনপ্রিয় ক্যাটাগরি")} />
          <ChipWrap
            label={books ? tr("বিষয়") : tr("জনপ্রিয় ক্যাটাগরি")}
            items={categories.map((facet) => ({
              key: `${facet.id}`,
              label: facet.title,
              // A category tap does not search by text: the page opens a product list filtered by
              // this id, and the recent searches stay as they are.
              run: () => onFacet("category", facet.id, facet.title),
            }))}
          />
        </>
      )}
      {authors.length > 0 && (
        <>
          <Heading title={tr("লেখক")} />
          <ChipWrap
            label={tr("লেখক")}
            items={authors.map((facet) => ({
              key: `${facet.id}`,
              label: facet.title,
              icon: <PenLine size={iconSize} aria-hidden="true" />,
              // The kind travels with the id, because a number alone does not tell an author from
              // a category.
              run: () => onFacet("author", facet.id, facet.title),
            }))}
          />
        </>
      )}
    </div>
  );
}
