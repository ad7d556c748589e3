import { X } from "lucide-react";
import type { ReactNode } from "react";
import { useRoute, useSheetDragHandle } from "toolkit";
import { tr } from "../../../../../core/services/texts";
import type { ReaderPalette } from "./reader-palette";
import { RoundButton } from "./round-button";

/** The top row of a reader panel: close, the title, and an optional control at the end. */
export function PanelHeader({
  palette,
  title,
  trailing,
}: {
  palette: ReaderPalette;
  title: string;
  trailing?: ReactNode;
}) {
  const route = useRoute();
  // The header is the panel's grab handle: dragging it down closes the panel.
  const drag = useSheetDragHandle();
  return (
    <div
      data-reader="panel-header"
      {...drag}
      style={{
        ...drag?.style,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "14px 14px 10px",
        flexShrink: 0,
      }}
    >
      <RoundButton
        palette={palette}
        icon={<X size={21} aria-hidden="true" />}
        label={tr("বন্ধ")}
        onClick={() => {
          if (route?.navigator.isCurrent(route.route)) route.navigator.maybePop();
        }}
      />
      <h2
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: 17,
          fontWeight: 600,
          color: palette.inkCss,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </h2>
      {trailing}
    </div>
  );
}
