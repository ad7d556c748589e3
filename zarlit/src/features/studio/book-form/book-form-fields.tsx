/*
 * Draws the book form's inputs from the values it is given and keeps no state of its own. An edit
 * leaves as a small patch through change, and the new text appears once the parent passes fresh
 * fields back. Submitting the form calls onSave, and a failure returns as the error prop, shown
 * last. The subject, series and price parts work on the same fields and change.
 */
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { palette } from "kavro_shop";
import { tr } from "../../../core/services/texts";
import type { AuthorStudio } from "../author-studio";
import type { BookFields } from "./book-form-rules";
import { fieldProps } from "./field-props";
import { PriceFields } from "./price-fields";
import { SeriesFields } from "./series-fields";
import { SubjectFields } from "./subject-fields";

export interface BookFormFieldsProps {
  readonly studio: AuthorStudio;
  readonly fields: BookFields;
  /**
   * Takes just the keys that changed, so the receiver has to merge the patch into the other
   * fields.
   */
  readonly change: (patch: Partial<BookFields>) => void;
  /**
   * Null hides the alert; a text is passed through tr when drawn, so it is handed over
   * untranslated.
   */
  readonly error: string | null;
  readonly onSave: () => void;
}

/**
 * The const assertion keeps "none" a literal type, which the style prop's type asks for.
 */
const segmentStyle = { minHeight: 48, fontFamily: "inherit", textTransform: "none" } as const;

/** The book's details, in the form's order, with the note and the error under them. */
export function BookFormFields({ studio, fields, change, error, onSave }: BookFormFieldsProps) {
  const sections = { studio, fields, change };
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSave();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: "8px 16px 24px" }}
    >
      <TextField
        {...fieldProps}
        label={tr("বইয়ের নাম")}
        value={fields.title}
        onChange={(event) => change({ title: event.target.value })}
        slotProps={{ htmlInput: { enterKeyHint: "next" } }}
      />
      {studio.isPublisher && (
        <TextField
          {...fieldProps}
          label={tr("লেখকের নাম")}
          placeholder={tr("বইয়ে যার নাম থাকবে")}
          value={fields.writer}
          onChange={(event) => change({ writer: event.target.value })}
          slotProps={{ htmlInput: { enterKeyHint: "next" } }}
        />
      )}
      <TextField
        {...fieldProps}
        multiline
        minRows={4}
        maxRows={10}
        label={tr("বইটি কী নিয়ে")}
        placeholder={tr("পাঠক কেনার আগে এটা পড়বেন")}
        value={fields.synopsis}
        onChange={(event) => change({ synopsis: event.target.value })}
      />
      <SubjectFields {...sections} />
      <SeriesFields {...sections} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={fields.language}
        onChange={(_event, value: string | null) => {
          // An exclusive group reports null when the selected button is tapped again; ignoring it
          // keeps one language chosen.
          if (value !== null) change({ language: value });
        }}
        aria-label={tr("ভাষা")}
      >
        <ToggleButton value="bn" style={segmentStyle}>
          {tr("বাংলা")}
        </ToggleButton>
        <ToggleButton value="en" style={segmentStyle}>
          English
        </ToggleButton>
      </ToggleButtonGroup>
      <PriceFields share={studio.authorSharePct} fields={fields} change={change} />
      <p style={{ margin: 0, fontSize: 13.5, color: palette.muted }}>
        {tr("বই দোকানের রিভিউর পর প্রকাশ হবে। পরের ধাপে বইয়ের ফাইল যোগ করবেন।")}
      </p>
      {error !== null && (
        <p role="alert" style={{ margin: 0, color: palette.danger, fontSize: 14 }}>
          {tr(error)}
        </p>
      )}
    </form>
  );
}
