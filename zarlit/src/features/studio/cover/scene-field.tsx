/*
 * Draws the prompt form's scene box as a controlled field: the value comes from `state.scene`, and
 * each edit goes through the model instead of being held here. Typed text is limited before it
 * reaches `setScene`, while the clear button, shown only when the scene is not empty, sends an
 * empty string directly.
 */
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { palette } from "kavro_shop";
import { X } from "lucide-react";
import { tr } from "../../../core/services/texts";
import { clusterLimited } from "./cluster-limit";
import type { PromptPartProps } from "./prompt-part-props";

/**
 * Passed to `clusterLimited` on every change, so a long paste is limited in the same way as
 * typing.
 */
const maxScene = 300;

/** What the picture shows, in the author's words; empty keeps the style's sample scene. */
export function SceneField({ model, state }: PromptPartProps) {
  // The placeholder follows the chosen style, so switching style changes the sample shown in an
  // empty box but leaves typed text alone.
  const style = state.style;
  return (
    <div style={{ padding: "0 16px" }}>
      <div style={{ fontSize: 13, fontWeight: 700, color: palette.muted, margin: "8px 0" }}>
        {tr("ছবিতে কী থাকবে")}
      </div>
      <TextField
        variant="filled"
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        placeholder={style.sampleScene}
        value={state.scene}
        onChange={(event) => model.setScene(clusterLimited(event.target.value, maxScene))}
        slotProps={{
          htmlInput: { "aria-label": tr("ছবিতে কী থাকবে") },
          input: {
            endAdornment:
              state.scene !== "" ? (
                <InputAdornment position="end">
                  <Tooltip title={tr("মুছুন")}>
                    <IconButton
                      aria-label={tr("মুছুন")}
                      onClick={() => model.setScene("")}
                      style={{ width: 48, height: 48 }}
                    >
                      <X size={18} />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <p style={{ margin: "6px 4px 12px", color: palette.muted, fontSize: 13 }}>
        {tr("খালি রাখলে নমুনার দৃশ্যই যাবে।")}
      </p>
    </div>
  );
}
