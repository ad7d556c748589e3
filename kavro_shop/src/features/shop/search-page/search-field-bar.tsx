/*
 * Draws the header of the search page: a back button and a controlled search input inside a form.
 * It keeps no text of its own, so an edit goes out through onChange and comes back as `text`,
 * while submitting and clearing are left to the caller's callbacks. The caller also owns the ref
 * to the input and can move the focus with it.
 */
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { ArrowLeft, Search, X } from "lucide-react";
import type { RefObject } from "react";
import { useRoute } from "toolkit";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";

export interface SearchFieldBarProps {
  /**
   * The value shown; an edit stays visible only if the parent passes the new text back. The clear
   * button exists only while this is not empty.
   */
  readonly text: string;
  /**
   * Used twice: as the placeholder and as the input's accessible name, since the field has no
   * visible label.
   */
  readonly hint: string;
  readonly autoFocus: boolean;
  readonly field: RefObject<HTMLInputElement | null>;
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  /**
   * Only reports the tap; emptying the text and restoring the focus are up to the parent.
   */
  readonly onClear: () => void;
}

/** The search page's top bar: back, and the one-line search field with its clear button. */
export function SearchFieldBar({
  text,
  hint,
  autoFocus,
  field,
  onChange,
  onSubmit,
  onClear,
}: SearchFieldBarProps) {
  const route = useRoute();
  const back = tr("ফিরে যান");
  const clear = tr("মুছুন");
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "calc(env(safe-area-inset-top, 0px) + 6px) 12px 6px 4px",
        flexShrink: 0,
      }}
    >
      <IconButton
        aria-label={back}
        title={back}
        onClick={() => {
          // A tap that arrives when this page is no longer the current route is ignored; otherwise
          // it would pop whichever route is current by then.
          if (route && route.navigator.isCurrent(route.route)) route.navigator.maybePop();
        }}
        style={{ color: palette.ink }}
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </IconButton>
      <form
        style={{ flex: 1, minWidth: 0 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the document. Enter
          // and the on-screen keyboard's search key both arrive here.
          event.preventDefault();
          onSubmit();
        }}
      >
        <TextField
          fullWidth
          hiddenLabel
          size="small"
          type="search"
          value={text}
          placeholder={hint}
          autoFocus={autoFocus}
          inputRef={field}
          onChange={(event) => onChange(event.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: "search", "aria-label": hint, autoComplete: "off" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search size={18} color={palette.muted} aria-hidden="true" />
                </InputAdornment>
              ),
              endAdornment:
                text !== "" ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={clear}
                      title={clear}
                      edge="end"
                      onClick={onClear}
                      style={{ color: palette.muted }}
                    >
                      <X size={18} aria-hidden="true" />
                    </IconButton>
                  </InputAdornment>
                ) : null,
            },
          }}
          sx={{
            // the browser's own cancel mark would stand beside ours
            "& input::-webkit-search-cancel-button": { display: "none" },
          }}
        />
      </form>
    </header>
  );
}
