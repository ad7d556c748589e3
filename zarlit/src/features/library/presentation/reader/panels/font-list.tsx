/*
 * Shows the reading fonts as a scrolling list, each row set in its own typeface, and hands the
 * picked id back through a promise. The panel carries the result: a row passes its id to the close
 * function, whose string type has to match the one the panel is opened with. Nothing is stored
 * here, so the caller has to apply the id.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Check } from "lucide-react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../../core/services/texts";
import { bengaliSample } from "../reader-fonts";
import { ReaderFont } from "../reader-themes";
import { PanelHeader } from "./panel-header";
import type { ReaderPalette } from "./reader-palette";
import { showReaderPanel } from "./show-reader-panel";
import { useClosePanel } from "./use-close-panel";

/**
 * An id that matches no font leaves all rows unmarked.
 */
function FontList({ palette, current }: { palette: ReaderPalette; current: string }) {
  const close = useClosePanel<string>();
  // minHeight 0 lets this column shrink below the height of its content as a flex item, so the
  // part under the header can scroll.
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <PanelHeader palette={palette} title={tr("ফন্ট")} />
      <div style={{ overflowY: "auto", padding: "0 8px 16px" }}>
        {ReaderFont.values.map((font) => (
          <ButtonBase
            key={font.id}
            aria-pressed={font.id === current}
            data-font-id={font.id}
            onClick={() => close(font.id)}
            style={{
              display: "flex",
              width: "100%",
              minHeight: 64,
              padding: "8px 14px",
              borderRadius: 14,
              justifyContent: "flex-start",
              gap: 12,
              color: palette.inkCss,
              fontFamily: font.cssFamily,
            }}
          >
            <span style={{ flex: 1, textAlign: "start" }}>
              <span style={{ display: "block", fontSize: 18 }}>{tr(font.name)}</span>
              <span style={{ display: "block", fontSize: 14, color: palette.inkAt(0.55) }}>
                {bengaliSample}
              </span>
            </span>
            {font.id === current && <Check size={20} aria-hidden="true" />}
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

/** Lists the reading fonts over the panel below; gives the chosen font's id. */
export function showFontList(
  context: ViewContext,
  palette: ReaderPalette,
  current: string,
): Promise<string | undefined> {
  // `current` is fixed when the list opens; a tap closes the list instead of moving the check
  // mark.
  return showReaderPanel<string>(
    context,
    () => <FontList palette={palette} current={current} />,
    palette,
  );
}
