import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { ArrowRight } from "lucide-react";
import { loginFont, loginPalette, oneLine } from "./login-palette";

/** The card's filled button: the label at the start, an arrow or a progress ring at the end. */
export function KavroLoginPrimaryButton(props: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  const { label, loading, onPress } = props;
  return (
    <ButtonBase
      // A filled button: the keyboard's action bar floats it when the keyboard hides it.
      data-filled-button=""
      onClick={loading ? undefined : onPress}
      disabled={loading}
      aria-busy={loading}
      focusRipple
      sx={{
        width: "100%",
        height: 46,
        borderRadius: "12px",
        padding: "0 16px",
        display: "flex",
        justifyContent: "space-between",
        gap: 1.5,
        background: loginPalette.accent,
        color: loginPalette.white,
        fontFamily: loginFont,
        fontWeight: 700,
        fontSize: 15,
        "&.Mui-disabled": { opacity: 0.7, color: loginPalette.white },
      }}
    >
      <span style={{ ...oneLine }}>{label}</span>
      {loading ? (
        <CircularProgress size={18} thickness={5} sx={{ color: loginPalette.white }} />
      ) : (
        <ArrowRight size={18} aria-hidden="true" />
      )}
    </ButtonBase>
  );
}
