import TextField from "@mui/material/TextField";
import { type CSSProperties, type KeyboardEvent, type ReactNode, type Ref, useId } from "react";
import { hitAreaPseudo } from "toolkit";
import type { MaterialIcon } from "./material-icon";
import { SuiteIcon } from "./suite-icon";
import { useSuiteScheme } from "./suite-scheme";

/** The keyboard's action key: what it shows, and whether Enter submits. */
export type SuiteInputAction = "send" | "search" | "newline";

export interface SuiteInputFieldProps {
  /** The text; the caller owns it and takes every change through `onChange`. */
  readonly value: string;
  readonly onChange?: (text: string) => void;
  /** Called with the text when the keyboard's action key (Enter) is pressed. */
  readonly onSubmitted?: (text: string) => void;
  readonly label?: string;
  /** The label shows only with this on. */
  readonly showLabel?: boolean;
  readonly hint?: string;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly prefixIcon?: MaterialIcon;
  readonly suffix?: ReactNode;
  readonly enabled?: boolean;
  readonly maxLines?: number;
  readonly minLines?: number;
  /** The most characters it takes, typed or pasted. */
  readonly maxLength?: number;
  readonly action?: SuiteInputAction;
  /** Padding around the text, CSS; 10 px above and below, 12 px at the sides unless given. */
  readonly contentPadding?: string;
  readonly fillColor?: string;
  /** Shown under the field at the end; with a maximum length and none given, no counter. */
  readonly counterText?: string;
  /** The field's accessible name when it has no visible label. */
  readonly ariaLabel?: string;
  readonly style?: CSSProperties;
}

/**
 * `text` cut to `max` UTF-16 units, as the field's own limit counts, without splitting a
 * character that takes two.
 */
export function clipToLength(text: string, max: number | undefined): string {
  if (max === undefined || text.length <= max) return text;
  const end = max > 0 && /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}

/** The module's one text field: a dense filled field in the theme's look. */
export function SuiteInputField({
  value,
  onChange,
  onSubmitted,
  label,
  showLabel = false,
  hint,
  inputRef,
  prefixIcon,
  suffix,
  enabled = true,
  maxLines = 1,
  minLines,
  maxLength,
  action,
  contentPadding = "10px 12px",
  fillColor,
  counterText,
  ariaLabel,
  style,
}: SuiteInputFieldProps) {
  const scheme = useSuiteScheme();
  const id = useId();
  const shownLabel = showLabel && label ? label : undefined;
  const multiline = maxLines !== 1 || (minLines ?? 1) > 1;
  const submitsOnEnter = !multiline || action === "send" || action === "search";
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    if (!submitsOnEnter) return;
    if (multiline) event.preventDefault();
    onSubmitted?.(value);
  };
  const field = (
    <TextField
      id={id}
      variant="filled"
      size="small"
      fullWidth
      value={value}
      // The browser holds the limit for typing and pasting; a value set by script is cut here.
      onChange={(event) => onChange?.(clipToLength(event.target.value, maxLength))}
      onKeyDown={onKeyDown}
      hiddenLabel
      placeholder={hint}
      disabled={!enabled}
      multiline={multiline}
      {...(multiline ? { maxRows: maxLines, minRows: minLines ?? 1 } : {})}
      {...(inputRef ? { inputRef } : {})}
      helperText={counterText}
      style={style}
      // A dense field is under 48 px tall: its frame takes taps a little above and below too.
      sx={{
        "& .MuiInputBase-root": { isolation: "isolate" },
        "& .MuiInputBase-root::after": { ...hitAreaPseudo, zIndex: -1 },
      }}
      slotProps={{
        htmlInput: {
          ...(maxLength !== undefined ? { maxLength } : {}),
          enterKeyHint: action === "newline" ? "enter" : action,
          autoCapitalize: "none",
          "aria-label": shownLabel === undefined ? (ariaLabel ?? hint) : undefined,
          style: { padding: contentPadding, textAlign: "start", fontSize: 14, lineHeight: "20px" },
        },
        input: {
          disableUnderline: true,
          style: { backgroundColor: fillColor ?? scheme.inputFill, alignItems: "center" },
          ...(prefixIcon
            ? {
                startAdornment: (
                  <span
                    style={{ display: "flex", paddingLeft: 12, color: scheme.onSurfaceVariant }}
                  >
                    <SuiteIcon icon={prefixIcon} size={20} />
                  </span>
                ),
              }
            : {}),
          ...(suffix ? { endAdornment: suffix } : {}),
        },
        formHelperText: { style: { textAlign: "end", margin: "4px 4px 0" } },
      }}
    />
  );
  if (shownLabel === undefined) return field;
  // The label sits over the dense field, so it never covers the text or the prefix icon.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <label
        htmlFor={id}
        style={{
          paddingInlineStart: 4,
          fontSize: 12.5,
          fontWeight: 600,
          color: scheme.onSurfaceVariant,
        }}
      >
        {shownLabel}
      </label>
      {field}
    </div>
  );
}

/** A `SuiteInputField` with its label shown. */
export function SuiteFormField(props: Omit<SuiteInputFieldProps, "showLabel">) {
  return <SuiteInputField {...props} showLabel={true} />;
}
