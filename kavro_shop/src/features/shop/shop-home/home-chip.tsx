import Chip from "@mui/material/Chip";
import { hitAreaPseudo } from "toolkit";

/** Drawn height of the home's chips; with the rows' 8 px their touch area reaches 48 px. */
export const homeChipHeight = 40;

/**
 * A chip of the home's pill rows and category chips: an action chip, or a choice chip when
 * `selected` is given (announced as pressed).
 */
export function HomeChip({
  label,
  onClick,
  selected,
}: {
  label: string;
  onClick: () => void;
  selected?: boolean;
}) {
  return (
    <Chip
      label={label}
      onClick={onClick}
      {...(selected === undefined ? {} : { "aria-pressed": selected })}
      sx={{
        position: "relative",
        height: homeChipHeight,
        flexShrink: 0,
        overflow: "visible",
        maxWidth: 280,
        "& .MuiChip-label": { overflow: "hidden", textOverflow: "ellipsis" },
        "&::after": hitAreaPseudo,
      }}
    />
  );
}
