import TextField from "@mui/material/TextField";
import { tr } from "../../../core/texts";

const maxLength = 200;

/** The optional note that goes with a gift: multi-line, at most 200 characters, counted. */
export function GiftMessageField({
  value,
  onChange,
  maxRows,
}: {
  value: string;
  onChange: (value: string) => void;
  maxRows: number;
}) {
  return (
    <TextField
      variant="filled"
      fullWidth
      multiline
      minRows={2}
      maxRows={maxRows}
      label={tr("দুই লাইন লিখুন (ঐচ্ছিক)")}
      placeholder={tr("শুভ জন্মদিন!")}
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
      helperText={`${value.length}/${maxLength}`}
      slotProps={{
        // The kit pads the text itself; the multi-line box's own side padding would indent it
        // past the label.
        input: { style: { paddingLeft: 0, paddingRight: 0 } },
        htmlInput: { maxLength },
        formHelperText: { style: { textAlign: "right" } },
      }}
      style={{ margin: "14px 0 12px" }}
    />
  );
}
