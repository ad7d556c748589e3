import type { KitIcon } from "./icon-type";
import { palette } from "./palette";

/** A wash circle with an ink icon at 48 % of its size. */
export function IconWell({ icon: Icon, size }: { icon: KitIcon; size: number }) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: palette.wash,
        color: palette.ink,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <Icon size={size * 0.48} aria-hidden="true" />
    </span>
  );
}
