/*
 * Draws the chapter editor's top row and turns taps into calls on the props; the only state it
 * holds is where its menu is anchored. Data comes in as the save state, two notifiers and the
 * markup controller, which go straight to the status pill and the history buttons. Saving,
 * conflicts and deletion are left to the owner of the callbacks, so nothing here waits for a
 * result or asks for confirmation.
 */
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { palette } from "kavro_shop";
import { ArrowLeft, EllipsisVertical } from "lucide-react";
import { useState } from "react";
import type { ValueNotifier } from "toolkit";
import { tr } from "../../../../core/services/texts";
import type { MarkupController } from "../markup-controller";
import type { SaveState } from "./chapter-editor-controller";
import { HistoryButtons } from "./history-buttons";
import { square } from "./square";
import { StatusPill } from "./status-pill";

export interface ChapterEditorAppBarProps {
  readonly saveState: SaveState;
  readonly words: ValueNotifier<number>;
  readonly history: ValueNotifier<number>;
  /**
   * Handed on as it is, so HistoryButtons has to cope with null.
   */
  readonly markup: MarkupController | null;
  readonly onBack: () => void;
  /**
   * Called on a tap on the status pill. The bar does not look at saveState first, so the handler
   * must decide whether there is anything to resolve.
   */
  readonly onResolve: () => void;
  readonly onHelp: () => void;
  readonly onDelete: () => void;
}

/** Back, the status pill, undo and redo, and the menu with the markup help and delete. */
export function ChapterEditorAppBar(props: ChapterEditorAppBarProps) {
  // Serves as both position and open flag: an element means the menu is open beneath it, null
  // means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const backLabel = tr("ফিরে যান");
  const menuLabel = tr("অধ্যায়ের মেনু");
  return (
    <header
      style={{
        height: 56,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        padding: "0 2px",
        paddingTop: "env(safe-area-inset-top, 0px)",
        boxSizing: "content-box",
      }}
    >
      <IconButton aria-label={backLabel} title={backLabel} style={square} onClick={props.onBack}>
        <ArrowLeft size={24} aria-hidden="true" color={palette.ink} />
      </IconButton>
      <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
        <StatusPill state={props.saveState} words={props.words} onTap={props.onResolve} />
      </div>
      <HistoryButtons history={props.history} markup={props.markup} />
      <IconButton
        aria-label={menuLabel}
        title={menuLabel}
        aria-haspopup="menu"
        style={square}
        onClick={(e) => setMenuAnchor(e.currentTarget)}
      >
        <EllipsisVertical size={22} aria-hidden="true" color={palette.ink} />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          data-value="help"
          style={{ minHeight: 48 }}
          onClick={() => {
            // Close the menu before the callback, so it is not left open over whatever the page
            // does next.
            setMenuAnchor(null);
            props.onHelp();
          }}
        >
          {tr("লেখার চিহ্ন")}
        </MenuItem>
        <MenuItem
          data-value="delete"
          style={{ minHeight: 48 }}
          onClick={() => {
            setMenuAnchor(null);
            props.onDelete();
          }}
        >
          {tr("অধ্যায় মুছুন")}
        </MenuItem>
      </Menu>
    </header>
  );
}
