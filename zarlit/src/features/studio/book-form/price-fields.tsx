/*
 * Renders the two price inputs and the earning line below them. The typed texts live with the
 * owner in `fields`: an edit is filtered by `priceChars`, goes up through `change`, and comes back
 * as the new value, from which the line is computed on each render.
 */
import TextField from "@mui/material/TextField";
import { palette } from "kavro_shop";
import { tr } from "../../../core/services/texts";
import { type BookFields, earningLine, numberOf, priceChars } from "./book-form-rules";
import { fieldProps, takaPrefix } from "./field-props";

export interface PriceFieldsProps {
  /**
   * A percentage; while it is null the line says so whatever the price.
   */
  readonly share: number | null;
  readonly fields: BookFields;
  /**
   * Gets only the edited key, so the owner has to merge it into the other fields.
   */
  readonly change: (patch: Partial<BookFields>) => void;
}

/** The price and earlier price, and what the author earns per copy at the typed price. */
export function PriceFields({ share, fields, change }: PriceFieldsProps) {
  // The price stays text, so a half-typed "12." survives and reads as 12.
  return (
    <>
      <div style={{ display: "flex", gap: 8 }}>
        <TextField
          {...fieldProps}
          label={tr("দাম")}
          placeholder={tr("ফ্রি হলে ০")}
          value={fields.price}
          onChange={(event) => change({ price: priceChars(event.target.value) })}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: takaPrefix,
          }}
        />
        <TextField
          {...fieldProps}
          label={tr("আগের দাম")}
          placeholder={tr("ঐচ্ছিক")}
          value={fields.compare}
          onChange={(event) => change({ compare: priceChars(event.target.value) })}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: takaPrefix,
          }}
        />
      </div>
      <p
        data-earning
        style={{
          margin: 0,
          fontSize: 15,
          fontWeight: 700,
          color: palette.ink,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {earningLine(share, numberOf(fields.price))}
      </p>
    </>
  );
}
