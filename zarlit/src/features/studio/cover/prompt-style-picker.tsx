/*
 * Shows the chosen style large, with its name and description, above a scrolling row of small
 * pictures to choose from. The choice lives in the model: a tap hands the style to
 * `model.useStyle`, and the large picture and the marked thumbnail both follow `state.style` at
 * the next render.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import { AnimatePresence, motion } from "motion/react";
import { tr } from "../../../core/services/texts";
import { coverAssetUrl } from "../pictures/cover-assets";
import { coverAsset, coverStyles } from "../pictures/cover-data";
import type { PromptPartProps } from "./prompt-part-props";

const ink = palette.ink;

/** The chosen style's picture, name and description, and the row of styles to choose from. */
export function PromptStylePicker({ model, state }: PromptPartProps) {
  // Its id is the `key` of the large picture, so a new style mounts a new image while
  // `AnimatePresence` keeps the old one until it has faded out. For those 0.2 seconds both exist,
  // so they are placed absolutely in a box of fixed size; in normal flow they would push each
  // other aside. `initial={false}` skips the fade on the first draw.
  const style = state.style;
  return (
    <>
      <div style={{ position: "relative", width: 136, height: 204, margin: "0 auto" }}>
        <AnimatePresence initial={false}>
          <motion.img
            key={style.id}
            src={coverAssetUrl(coverAsset(style.id)) ?? ""}
            alt=""
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: 0.2 }}
            style={{
              position: "absolute",
              inset: 0,
              width: 136,
              height: 204,
              borderRadius: 12,
              objectFit: "cover",
            }}
          />
        </AnimatePresence>
      </div>
      <div style={{ textAlign: "center", margin: "12px 16px 0" }}>
        <div style={{ fontSize: 18, fontWeight: 800, color: ink }}>{tr(style.name)}</div>
        <div style={{ fontSize: 13, color: palette.muted }}>{tr(style.description)}</div>
      </div>
      <div
        style={{
          display: "flex",
          gap: 8,
          height: 84,
          alignItems: "center",
          overflowX: "auto",
          padding: "0 16px",
        }}
      >
        {coverStyles.map((s) => {
          // Compared by id, so the mark doesn't depend on `state.style` being the same object as
          // the list's entry. It changes only the border's colour and the opacity, so the
          // thumbnail stays 50 by 76 and the row doesn't move.
          const chosen = s.id === style.id;
          return (
            <ButtonBase
              key={s.id}
              aria-label={tr(s.name)}
              aria-pressed={chosen}
              onClick={() => model.useStyle(s)}
              style={{
                flexShrink: 0,
                width: 50,
                height: 76,
                borderRadius: 8,
                overflow: "hidden",
                boxSizing: "border-box",
                border: chosen ? `2px solid ${ink}` : "2px solid transparent",
                opacity: chosen ? 1 : 0.85,
              }}
            >
              <img
                src={coverAssetUrl(coverAsset(s.id)) ?? ""}
                alt=""
                style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
              />
            </ButtonBase>
          );
        })}
      </div>
    </>
  );
}
