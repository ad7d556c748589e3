import IconButton from "@mui/material/IconButton";
import { ArrowLeft } from "lucide-react";
import { tr } from "../texts";
import { palette } from "./palette";

/** The kit's back arrow, named "ফিরে যান" in the module's language. */
export function BackButton({ onPressed }: { onPressed: () => void }) {
  const back = tr("ফিরে যান");
  return (
    <IconButton aria-label={back} title={back} onClick={onPressed} style={{ color: palette.ink }}>
      <ArrowLeft size={26} aria-hidden="true" />
    </IconButton>
  );
}
