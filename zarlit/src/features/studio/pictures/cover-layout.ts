import { Frame, type LucideIcon, PanelBottom, PanelTop, RectangleHorizontal } from "lucide-react";

/** Where a cover's words stand, with the cover maker's label and icon for each. */
export class CoverLayout {
  static readonly top = new CoverLayout("top", "উপরে", PanelTop);
  static readonly bottom = new CoverLayout("bottom", "নিচে", PanelBottom);
  static readonly frame = new CoverLayout("frame", "ফ্রেম", Frame);
  static readonly band = new CoverLayout("band", "পাত", RectangleHorizontal);

  static readonly values: readonly CoverLayout[] = [
    CoverLayout.top,
    CoverLayout.bottom,
    CoverLayout.frame,
    CoverLayout.band,
  ];

  private constructor(
    readonly name: "top" | "bottom" | "frame" | "band",
    /** Bengali; shown through `tr`. */
    readonly label: string,
    readonly icon: LucideIcon,
  ) {}
}
