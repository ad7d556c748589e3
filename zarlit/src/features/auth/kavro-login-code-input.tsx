import { useEffect, useRef, useState } from "react";
import { asciiDigits, hitAreaInset, minHitSize } from "toolkit";
import { loginPalette } from "./login-palette";

const codeLength = 6;

/** What the hidden field keeps of a typed or pasted text: its digits, at most six. */
export function codeDigits(text: string): string {
  return asciiDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, codeLength);
}

/**
 * Reports each six-digit code once: again only after the text was shorter in between.
 * The same code set again at the same length is no new code.
 */
export class CodeReporter {
  private last = "";

  constructor(private readonly onComplete: (code: string) => void) {}

  changed(text: string): void {
    if (text.length === codeLength && text !== this.last) {
      this.last = text;
      this.onComplete(text);
    } else if (text.length < codeLength) {
      this.last = "";
    }
  }
}

/**
 * Six boxes over one transparent field that takes the typing (and the system's code autofill);
 * a complete code is reported at once.
 */
export function KavroLoginCodeInput(props: {
  value: string;
  onValue: (code: string) => void;
  onComplete: (code: string) => void;
  /** The field's accessible name. */
  label: string;
}) {
  const { value, onValue } = props;
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const completed = useRef(props.onComplete);
  completed.current = props.onComplete;
  const [reporter] = useState(() => new CodeReporter((code) => completed.current(code)));

  // Only changes count: a code already in the field when the input appears is not reported.
  const seen = useRef(value);
  useEffect(() => {
    if (value === seen.current) return;
    seen.current = value;
    reporter.changed(value);
  }, [reporter, value]);

  const tap = () => {
    // A tap on a focused field brings the keyboard back; on an unfocused one it asks for focus.
    field.current?.focus();
  };

  const next = value.length;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the field inside takes the keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keys
    <div
      onClick={tap}
      style={{ position: "relative", display: "flex", gap: 8, width: "100%" }}
      data-testid="code-input"
    >
      {Array.from({ length: codeLength }, (_, i) => {
        const marked = focused && i === next && next < codeLength;
        return (
          <div
            key={i}
            data-box={i}
            data-marked={marked}
            style={{
              flex: 1,
              minWidth: 0,
              height: 46,
              boxSizing: "border-box",
              borderRadius: 12,
              background: loginPalette.white,
              border: marked
                ? `1.2px solid ${loginPalette.accent}`
                : `1px solid ${loginPalette.border}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontFamily: "ui-monospace, 'DejaVu Sans Mono', 'Liberation Mono', monospace",
              fontWeight: 700,
              fontSize: 20,
              color: loginPalette.ink,
            }}
          >
            {value[i] ?? ""}
          </div>
        );
      })}
      <input
        ref={field}
        value={value}
        onChange={(event) => onValue(codeDigits(event.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // biome-ignore lint/a11y/noAutofocus: the keyboard opens as the code step shows
        autoFocus
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="go"
        aria-label={props.label}
        name="otp"
        // Over the boxes and a pixel beyond them: they are drawn 46 px high, taps take 48.
        style={{
          position: "absolute",
          top: hitAreaInset,
          left: 0,
          width: "100%",
          height: `max(100%, ${minHitSize}px)`,
          opacity: 0,
          border: 0,
          padding: 0,
          margin: 0,
          color: "transparent",
          background: "transparent",
          caretColor: "transparent",
          fontSize: 16,
        }}
      />
    </div>
  );
}
