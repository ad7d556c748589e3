import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { type CoverInputs, coverHeight, paintCover } from "../pictures/paint-cover";
import { loadPictureFonts } from "../pictures/picture-fonts";

interface CoverPreviewProps {
  readonly inputs: CoverInputs;
  /** Told the cover's width in layout units whenever it changes. */
  readonly onWidth: (width: number) => void;
  /** What a screen reader says of the picture when the title is empty. */
  readonly label: string;
}

/**
 * The cover in a portrait 2:3 box, as large as fits in the space it is given, with margins of
 * 24 px at the sides, 4 px above and 12 px below, and a thin outline that is not part of it.
 */
export function CoverPreview({ inputs, onWidth, label }: CoverPreviewProps) {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const w = Math.max(0, element.clientWidth - 48);
      const h = Math.max(0, element.clientHeight - 16);
      setWidth(Math.floor(Math.min(w, h / 1.5)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => onWidth(width), [width, onWidth]);

  useEffect(() => {
    const target = canvas.current;
    if (!target || width <= 0) return;
    let live = true;
    void loadPictureFonts().then(() => {
      if (!live) return;
      const ratio = window.devicePixelRatio || 1;
      target.width = Math.round(width * ratio);
      target.height = Math.round(coverHeight(width) * ratio);
      const ctx = target.getContext("2d");
      if (!ctx) return;
      ctx.clearRect(0, 0, target.width, target.height);
      paintCover(ctx, width, ratio, inputs);
    });
    return () => {
      live = false;
    };
  }, [width, inputs]);

  return (
    <div
      ref={area}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "4px 24px 12px",
      }}
    >
      {width > 0 && (
        <canvas
          ref={canvas}
          data-cover-preview=""
          role="img"
          aria-label={inputs.title !== "" ? inputs.title : label}
          style={{
            width,
            height: coverHeight(width),
            outline: "1px solid #ECECEC",
            display: "block",
          }}
        />
      )}
    </div>
  );
}
