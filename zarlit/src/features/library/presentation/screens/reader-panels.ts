/*
 * Puts the reader's menu, panels and note editor behind one interface, so callers need no view
 * context of their own. The implementation asks for the current view at each call and passes it to
 * the show functions; without a view it resolves with nothing shown.
 */
import type { ReactNode } from "react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import type { ReaderMenuItem } from "../reader/panels/reader-menu-item";
import type { ReaderPalette } from "../reader/panels/reader-palette";
import { showNoteEditor } from "../reader/panels/show-note-editor";
import { showReaderMenu } from "../reader/panels/show-reader-menu";
import { type ReaderPanelOptions, showReaderPanel } from "../reader/panels/show-reader-panel";

/** How the screen opens its menu and panels; tests give their own. */
export interface ReaderPanels {
  menu(palette: ReaderPalette, items: readonly ReaderMenuItem[]): Promise<void>;
  panel<T>(
    builder: () => ReactNode,
    palette: ReaderPalette,
    options?: ReaderPanelOptions,
  ): Promise<T | undefined>;
  noteEditor(
    palette: ReaderPalette,
    note: string | null,
    quote: string,
  ): Promise<string | undefined>;
}

/** The panels over the navigator of the screen's view; nothing opens before it is known. */
export function navigatorPanels(view: () => ViewContext | null): ReaderPanels {
  // The getter runs inside each method, not here, so this object can be made before the view
  // exists.
  return {
    async menu(palette, items) {
      const context = view();
      if (context) await showReaderMenu(context, palette, items, tr("আরও"));
    },
    async panel<T>(builder: () => ReactNode, palette: ReaderPalette, options?: ReaderPanelOptions) {
      const context = view();
      // A missing view gives undefined, so callers must treat that as no result.
      return context ? showReaderPanel<T>(context, builder, palette, options) : undefined;
    },
    async noteEditor(palette, note, quote) {
      const context = view();
      return context ? showNoteEditor(context, palette, note, quote) : undefined;
    },
  };
}
