/*
 * Draws the choice of a subject and of a sub-subject beneath it from the studio's category lists.
 * Ids are numbers or null in the fields but strings in the dropdowns, with the empty string
 * standing for no choice, so values are converted both ways. The second dropdown depends on the
 * first: its options are those whose parent is the chosen subject, and a changed subject clears
 * it.
 */
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { tr } from "../../../core/services/texts";
import type { AuthorStudio } from "../author-studio";
import type { BookFields } from "./book-form-rules";
import { fieldProps } from "./field-props";

export interface SubjectFieldsProps {
  readonly studio: AuthorStudio;
  readonly fields: BookFields;
  readonly change: (patch: Partial<BookFields>) => void;
}

/** The subject dropdown and, when the subject has any, the sub-subject dropdown. */
export function SubjectFields({ studio, fields, change }: SubjectFieldsProps) {
  const { subject, subSubject } = fields;
  // An id missing from the list is shown as no choice, since the dropdown would have no matching
  // item for it. The field itself keeps the id until the user picks something.
  const subjectShown = studio.categories.some((c) => c.id === subject) ? subject : null;
  // Filtered by the stored subject, not the shown one; with no subject the list is empty and the
  // second dropdown is not drawn.
  const subs = studio.subCategories.filter((c) => subject !== null && c.parent === subject);
  const subShown = subs.some((c) => c.id === subSubject) ? subSubject : null;
  return (
    <>
      <TextField
        {...fieldProps}
        select
        label={tr("বিষয়")}
        value={subjectShown === null ? "" : String(subjectShown)}
        onChange={(event) => {
          // The empty value must be caught first, because Number("") is 0 and would pass for an
          // id.
          const choice = event.target.value === "" ? null : Number(event.target.value);
          // A sub-subject belongs to one parent: going from subject 3 with sub-subject 12 to
          // subject 5 sends subject 5 and a null sub-subject in one patch.
          change(choice !== subject ? { subSubject: null, subject: choice } : { subject: choice });
        }}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="" style={{ minHeight: 48 }}>
          {tr("বেছে নিন")}
        </MenuItem>
        {studio.categories.map((c) => (
          <MenuItem key={c.id} value={String(c.id)} style={{ minHeight: 48 }}>
            {c.title}
          </MenuItem>
        ))}
      </TextField>
      {subject !== null && subs.length > 0 && (
        <TextField
          key={`sub-${subject}`}
          data-key={`sub-${subject}`}
          {...fieldProps}
          select
          label={tr("উপ-বিষয়")}
          value={subShown === null ? "" : String(subShown)}
          onChange={(event) =>
            change({ subSubject: event.target.value === "" ? null : Number(event.target.value) })
          }
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="" style={{ minHeight: 48 }}>
            {tr("বেছে নিন (ঐচ্ছিক)")}
          </MenuItem>
          {subs.map((c) => (
            <MenuItem key={c.id} value={String(c.id)} style={{ minHeight: 48 }}>
              {c.title}
            </MenuItem>
          ))}
        </TextField>
      )}
    </>
  );
}
