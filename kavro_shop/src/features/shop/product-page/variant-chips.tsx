/*
 * Offers a product's variants as chips and writes the choice to the shared page state, from which
 * pricing and the stock line read it. The pressed chip is found by comparing ids with that state,
 * so no selection is kept here.
 */
import Chip from "@mui/material/Chip";
import { taka } from "../../../core/taka";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { Product } from "../../../data/product";
import type { ProductPageState } from "./product-page-state";

/** The variants to choose from; a variant with a picture brings the gallery to it. */
export function VariantChips({ page, product }: { page: ProductPageState; product: Product }) {
  const variant = page.variant;
  return (
    <section data-testid="variants" style={{ padding: "16px 20px 0" }}>
      <div style={{ fontSize: 13, color: palette.muted, marginBottom: 8 }}>{tr("বেছে নিন")}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {product.variants.map((choice) => {
          // A variant with quantity 0 stays selectable when the product keeps selling without
          // stock; otherwise its chip is disabled.
          const selectable = product.isContinueSelling || choice.quantity > 0;
          return (
            <Chip
              key={choice.id}
              label={choice.title === "" ? taka(choice.price) : choice.title}
              aria-pressed={variant?.id === choice.id}
              disabled={!selectable}
              onClick={() => {
                page.chooseVariant(choice);
                // Index 0 leaves the gallery where it is, and so does one past the end: with four
                // images, 1 to 3 move it.
                if (choice.imageIndex > 0 && choice.imageIndex < product.images.length) {
                  page.setImageIndex(choice.imageIndex);
                }
              }}
              sx={{ height: 40, position: "relative" }}
            />
          );
        })}
      </div>
    </section>
  );
}
