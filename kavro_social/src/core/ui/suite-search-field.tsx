/*
 * Wraps `SuiteFormField` as a single-line search box whose text stays with the caller: typing,
 * Enter and the clear button only report through callbacks, and the box changes when a new `value`
 * comes in.
 */
import IconButton from "@mui/material/IconButton";
import type { Ref } from "react";
import { SuiteIcon } from "./suite-icon";
import { SuiteFormField } from "./suite-input-field";

export interface SuiteSearchFieldProps {
  readonly value: string;
  /**
   * Shown as the placeholder; the input field also uses it as the accessible name when no label is
   * visible.
   */
  readonly hint?: string;
  readonly onChange?: (text: string) => void;
  /**
   * Runs on Enter with the current `value` untrimmed, but not with Shift held or during IME
   * composition.
   */
  readonly onSubmitted?: (text: string) => void;
  /** The clear button's tap; the caller empties the text. */
  readonly onClear?: () => void;
  readonly contentPadding?: string;
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

/** A search box: the magnifier before the text, a clear button while there is something to clear. */
export function SuiteSearchField({
  value,
  hint,
  onChange,
  onSubmitted,
  onClear,
  contentPadding,
  inputRef,
}: SuiteSearchFieldProps) {
  // Text of spaces alone shows no clear button, though the value itself is passed on unchanged.
  const clearable = value.trim() !== "";
  return (
    <SuiteFormField
      value={value}
      label=""
      {...(hint !== undefined ? { hint } : {})}
      prefixIcon="search_rounded"
      maxLines={1}
      action="search"
      {...(onChange ? { onChange } : {})}
      {...(onSubmitted ? { onSubmitted } : {})}
      {...(contentPadding !== undefined ? { contentPadding } : {})}
      {...(inputRef ? { inputRef } : {})}
      {...(clearable
        ? {
            suffix: (
              <IconButton
                aria-label="Clear search"
                title="Clear search"
                onClick={() => onClear?.()}
                style={{ marginRight: 4, padding: 6 }}
              >
                <SuiteIcon icon="close_rounded" size={20} />
              </IconButton>
            ),
          }
        : {})}
    />
  );
}
