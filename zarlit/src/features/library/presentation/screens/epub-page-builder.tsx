import { type ReactNode, useCallback, useMemo } from "react";
import type { EpubImageUrls } from "../reader/epub-image-urls";
import { EpubPageView } from "../reader/epub-page-view";
import type { EpubLayout, PageInsets } from "../reader/epub-pages";
import type { EpubSelectionRegistry } from "../reader/epub-selection-registry";
import type { BlockMark, EpubTypesetter } from "../reader/epub-typesetter";
import { ReaderPalette } from "../reader/panels/reader-palette";
import type { SafeInsets } from "../reader/panels/safe-insets";
import type { TextLayoutEngine } from "../reader/text-layout";
import { PageFooter } from "./page-footer";

/** What the page views of an EPUB read from the screen. */
export interface EpubPageSource {
  readonly selectionRegistry: EpubSelectionRegistry;
  readonly layoutEngine: TextLayoutEngine;
  marksFor(section: number, block: number, length: number, dark: boolean): BlockMark[];
}

export interface EpubPageBuilderInput {
  readonly source: EpubPageSource;
  readonly layout: EpubLayout;
  readonly typesetter: EpubTypesetter;
  readonly images: EpubImageUrls;
  /** Changes when the pages are laid out again. */
  readonly identity: string;
  readonly margins: PageInsets;
  readonly insets: SafeInsets;
  readonly palette: ReaderPalette;
  readonly scroll: boolean;
  readonly footerVisible: boolean;
  readonly bookmarked: ReadonlySet<number>;
  /** What `marksFor` answers from: a new list or flash draws the pages again. */
  readonly marks: readonly unknown[];
  readonly flash: unknown;
  /** The language the footers' numbers are in. */
  readonly english: boolean;
}

/**
 * The turner's page builder, the same function until something a page shows changes: the
 * turner's page slots are memoised on it, so a turn re-renders only the pages it moves.
 * Null while there are no pages.
 */
export function useEpubPageBuilder(input: EpubPageBuilderInput | null) {
  const source = input?.source;
  const layout = input?.layout;
  const typesetter = input?.typesetter;
  const images = input?.images;
  const identity = input?.identity;
  const scroll = input?.scroll ?? false;
  const footerVisible = input?.footerVisible ?? false;
  const bookmarked = input?.bookmarked;
  const marks = input?.marks;
  const flash = input?.flash;
  const english = input?.english ?? false;
  const left = input?.margins.left ?? 0;
  const right = input?.margins.right ?? 0;
  const top = input?.margins.top ?? 0;
  const bottom = input?.margins.bottom ?? 0;
  const safeTop = input?.insets.top ?? 0;
  const safeBottom = input?.insets.bottom ?? 0;
  const paper = input?.palette.paper ?? 0;
  const ink = input?.palette.ink ?? 0;
  const dark = input?.palette.dark ?? false;
  const palette = useMemo(() => new ReaderPalette(paper, ink, dark), [paper, ink, dark]);
  const safe = useMemo(() => ({ top: safeTop, bottom: safeBottom }), [safeTop, safeBottom]);
  // New marks, a new search flash or another language build the pages again.
  const builder = useCallback(
    (index: number, settled: boolean): ReactNode => {
      const page = layout?.pages[index];
      if (!page || !source || !typesetter || !images) return null;
      const margins = { left, right, top, bottom };
      return (
        <EpubPageView
          key={`epub-${index}-${identity}`}
          page={page}
          typesetter={typesetter}
          insets={scroll ? { ...margins, top: index === 0 ? safeTop + 54 : 0 } : margins}
          paper={palette.paper}
          marksFor={(s, b, l) => source.marksFor(s, b, l, palette.dark)}
          selectable={settled}
          registry={settled ? source.selectionRegistry : null}
          layout={source.layoutEngine}
          images={images}
          footer={
            scroll ? null : (
              <PageFooter
                palette={palette}
                index={index}
                visible={footerVisible}
                bookmarked={bookmarked?.has(index) ?? false}
                insets={safe}
              />
            )
          }
        />
      );
    },
    [
      source,
      layout,
      typesetter,
      images,
      identity,
      scroll,
      footerVisible,
      bookmarked,
      marks,
      flash,
      english,
      left,
      right,
      top,
      bottom,
      safeTop,
      palette,
      safe,
    ],
  );
  return input ? builder : null;
}
