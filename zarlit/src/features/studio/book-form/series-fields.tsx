/*
 * Draws the inputs that tie a book to a series, holding no state of its own. The typed texts come
 * in through the fields and every edit goes back out as a patch, so the parent's next render is
 * what updates the inputs. The series title steers the rest: it filters the suggestions, and the
 * discount input is drawn only while the title has something other than spaces in it.
 */
import Autocomplete from "@mui/material/Autocomplete";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { tr } from "../../../core/services/texts";
import type { AuthorStudio } from "../author-studio";
import { type BookFields, digitChars } from "./book-form-rules";
import { fieldProps } from "./field-props";

export interface SeriesFieldsProps {
  readonly studio: AuthorStudio;
  readonly fields: BookFields;
  /**
   * Takes only the keys that changed; the other fields are left to the owner of the state to keep.
   */
  readonly change: (patch: Partial<BookFields>) => void;
}

/** The series row (title and part) and, for a series, its bundle discount. */
export function SeriesFields({ studio, fields, change }: SeriesFieldsProps) {
  const { seriesTitle, seriesPart, seriesPct } = fields;
  // The list is matched against the trimmed, lower-cased text, while the field keeps exactly what
  // was typed. An empty needle is contained in every title, so an untouched field offers the whole
  // list.
  const seriesNeedle = seriesTitle.trim().toLowerCase();
  return (
    <>
      <div style={{ display: "flex", gap: 8 }}>
        <Autocomplete
          freeSolo
          // The clear button's name; the kit's own is English.
          clearText={tr("মুছুন")}
          options={[...studio.seriesTitles]}
          filterOptions={(options) => options.filter((o) => o.toLowerCase().includes(seriesNeedle))}
          inputValue={seriesTitle}
          onInputChange={(_event, value) => change({ seriesTitle: value })}
          style={{ flex: 3, minWidth: 0 }}
          renderInput={(params) => (
            <TextField
              {...params}
              variant="filled"
              label={tr("সিরিজ (ঐচ্ছিক)")}
              placeholder={tr("যেমন: রাতের ট্রেন")}
            />
          )}
        />
        <TextField
          {...fieldProps}
          label={tr("খণ্ড")}
          value={seriesPart}
          onChange={(event) => change({ seriesPart: digitChars(event.target.value) })}
          style={{ flex: 1, minWidth: 0 }}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
      </div>
      {seriesTitle.trim() !== "" && (
        <TextField
          {...fieldProps}
          label={tr("সিরিজ ছাড় %")}
          placeholder={tr("একসাথে ২+ খণ্ড কিনলে (০–৬০)")}
          value={seriesPct}
          onChange={(event) => change({ seriesPct: digitChars(event.target.value, 2) })}
          slotProps={{
            htmlInput: { inputMode: "numeric", maxLength: 2 },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
          }}
        />
      )}
    </>
  );
}
