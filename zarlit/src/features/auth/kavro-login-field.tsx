/*
 * Wraps the Material UI text field in the card's look and a smaller set of props. The field is
 * controlled: each edit goes out through onValue, and the new text appears only when the parent
 * passes it back as value. Enter is caught here and handed to onAction, so submitting does not
 * depend on a surrounding form. Labels and hints are shown as given, so callers translate them
 * first.
 */
import TextField from "@mui/material/TextField";
import type { ReactNode, Ref } from "react";
import { hitAreaPseudo } from "toolkit";
import { loginFont, loginPalette } from "./login-palette";

/**
 * What a caller supplies. When left out, keyboard falls back to "text", action to "go" and error
 * to false.
 */
export interface KavroLoginFieldProps {
  value: string;
  /**
   * Receives the whole new text after each edit, not the single key; the parent must store it.
   */
  onValue: (value: string) => void;
  label: string;
  /**
   * Shown as the placeholder. The label is kept shrunk above the frame, so the two never overlap.
   */
  hint: string;
  /** The keyboard to offer. */
  keyboard?: "text" | "email" | "numeric";
  /**
   * Masks the text by switching the input type to "password"; toggling it keeps the value, which
   * the parent holds.
   */
  hidden?: boolean;
  /** The autocomplete tokens of the field ("username", "current-password", ...). */
  autofill: string;
  /**
   * Placed at the end of the field, such as a button that shows or hides the password.
   */
  trailing?: ReactNode;
  /** The keyboard's action key. */
  action?: "go" | "next";
  /**
   * Runs on Enter whichever action key is shown; action changes only the key's hint.
   */
  onAction?: () => void;
  error?: boolean;
  name?: string;
  inputRef?: Ref<HTMLInputElement> | undefined;
}

/** One text field of the card: a floating label, white, rounded, accent when focused. */
export function KavroLoginField(props: KavroLoginFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      variant="outlined"
      name={props.name}
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      error={props.error ?? false}
      type={props.hidden ? "password" : "text"}
      inputRef={props.inputRef}
      onChange={(event) => props.onValue(event.target.value)}
      onKeyDown={(event) => {
        // While an input method is composing text, Enter confirms the candidate word, so it must
        // not submit the field.
        if (event.key === "Enter" && !event.nativeEvent.isComposing) {
          // Stops the browser's own form submission, so Enter does nothing beyond onAction, even
          // when no handler was given.
          event.preventDefault();
          props.onAction?.();
        }
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          autoComplete: props.autofill,
          inputMode: props.keyboard ?? "text",
          enterKeyHint: props.action ?? "go",
          autoCapitalize: "off",
          autoCorrect: "off",
          spellCheck: false,
        },
        input: props.trailing ? { endAdornment: props.trailing } : {},
      }}
      sx={{
        "& .MuiInputBase-root": {
          height: 46,
          borderRadius: "12px",
          background: loginPalette.white,
          fontFamily: loginFont,
          fontWeight: 600,
          fontVariantNumeric: "tabular-nums",
          color: loginPalette.ink,
        },
        // The frame is drawn 46 px high and takes taps on 48: the extension comes first, so the
        // input and the trailing button (positioned after it) stay on top of it.
        "& .MuiInputBase-root::before": hitAreaPseudo,
        "& .MuiInputBase-input": { position: "relative", caretColor: loginPalette.accent },
        "& .MuiInputBase-input::placeholder": { color: "#94A3B8", opacity: 1, fontWeight: 400 },
        "& .MuiOutlinedInput-notchedOutline": { borderColor: loginPalette.border },
        "& .MuiInputBase-root:hover .MuiOutlinedInput-notchedOutline": {
          borderColor: loginPalette.border,
        },
        "& .MuiInputBase-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
          borderColor: loginPalette.accent,
          borderWidth: "1.2px",
        },
        "& .MuiInputBase-root.Mui-error .MuiOutlinedInput-notchedOutline": {
          borderColor: loginPalette.red,
        },
        "& .MuiInputLabel-root": { fontFamily: loginFont, color: loginPalette.slate },
        "& .MuiInputLabel-root.Mui-focused": { color: loginPalette.accent },
        "& .MuiInputLabel-root.Mui-error": { color: loginPalette.red },
      }}
    />
  );
}
