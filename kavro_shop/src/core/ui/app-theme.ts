import { createTheme, type Theme } from "@mui/material/styles";
import { hitAreaPseudo } from "toolkit";
import { palette } from "./palette";

/**
 * The module's text faces, in order; the app loads Hind Siliguri (Bengali and Latin subsets)
 * before anything is measured. This machine and many phones have no Bengali system font.
 */
export const shopFontFamily =
  '"DadeDireviDidoze", "Hind Siliguri", "Noto Sans Bengali", sans-serif';

const { ink, muted, faint, wash, line, edge, danger, white } = palette;

function build(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: ink, contrastText: white },
      secondary: { main: ink, contrastText: "#000000" },
      error: { main: danger, contrastText: white },
      background: { default: white, paper: white },
      text: { primary: ink, secondary: muted, disabled: faint },
      divider: line,
    },
    typography: { fontFamily: shopFontFamily },
    components: {
      // Every material button takes taps on at least 48 × 48 px, however small it is drawn.
      // The extension lies under the button's own content (its own stacking context, drawn
      // first), so a control inside a row still takes its own taps. A native button takes the
      // browser's control font (no Bengali here), so every one takes the face around it.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            fontFamily: "inherit",
            isolation: "isolate",
            "&::after": { ...hitAreaPseudo, zIndex: -1 },
          },
        },
      },
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: white, color: ink } } },
      MuiTextField: { defaultProps: { variant: "filled" } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: wash,
            borderRadius: 16,
            border: "1px solid transparent",
            "&:hover": { backgroundColor: wash },
            "&.Mui-focused": { backgroundColor: wash, borderColor: edge },
            "&.Mui-disabled": { backgroundColor: wash },
          },
          input: {
            paddingLeft: 16,
            paddingRight: 16,
            "&::placeholder": { color: faint, opacity: 1 },
          },
          adornedStart: { paddingLeft: 16, "& .MuiFilledInput-input": { paddingLeft: 0 } },
          // A multiline field pads its frame, not its text area: padding both doubled the inset.
          multiline: {
            paddingLeft: 16,
            paddingRight: 16,
            "& .MuiFilledInput-input": { paddingLeft: 0, paddingRight: 0 },
          },
        },
      },
      MuiInputLabel: {
        defaultProps: { shrink: true },
        styleOverrides: {
          root: { color: muted, "&.Mui-focused": { color: ink } },
          filled: { transform: "translate(17px, 8px) scale(0.75)" },
        },
      },
      MuiInputAdornment: {
        styleOverrides: { root: { color: muted }, positionStart: { marginRight: 0 } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            border: `1px solid ${line}`,
            borderRadius: 999,
            "&[aria-pressed='true'], &[aria-selected='true']": { backgroundColor: wash },
            "&[aria-pressed='true'] .MuiChip-label, &[aria-selected='true'] .MuiChip-label": {
              color: ink,
            },
          },
          label: { fontSize: 14, color: muted },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          thumb: { color: white },
          track: { backgroundColor: wash, opacity: 1, border: "none" },
          switchBase: {
            "&.Mui-checked + .MuiSwitch-track": { backgroundColor: ink, opacity: 1 },
            "&.Mui-checked .MuiSwitch-thumb": { color: white },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: white, color: ink, boxShadow: "none" } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: line, borderBottomWidth: 0.6 } },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: ink, color: white, borderRadius: 999 } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: white, boxShadow: "none" },
          anchorBottom: {
            "& .MuiDrawer-paper": { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: white, boxShadow: "none" } },
      },
      MuiMenu: {
        styleOverrides: {
          paper: {
            backgroundColor: white,
            boxShadow: "none",
            border: `1px solid ${edge}`,
            borderRadius: 16,
          },
        },
      },
      MuiPopover: { styleOverrides: { paper: { backgroundColor: white } } },
      MuiCircularProgress: { defaultProps: { color: "primary" } },
      MuiLinearProgress: { defaultProps: { color: "primary" } },
    },
  });
}

let theme: Theme | null = null;

/** The app's light theme: the palette, the fonts and the looks of the material controls. */
export function appTheme(): Theme {
  theme ??= build();
  return theme;
}
