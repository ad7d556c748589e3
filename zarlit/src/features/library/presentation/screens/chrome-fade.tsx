import type { ReactNode } from "react";

/** Fades its child in and out over 200 ms; a hidden child takes no touches. */
export function ChromeFade({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      data-reader-fade={visible ? "shown" : "hidden"}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      style={{
        opacity: visible ? 1 : 0,
        transition: "opacity 200ms",
        pointerEvents: visible ? "auto" : "none",
      }}
    >
      {children}
    </div>
  );
}
