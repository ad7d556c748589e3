/*
 * Lists a product's wholesale price tiers, one tile per tier with its quantity range and price.
 * The mode and the pricing quantity come in from the caller and nothing is stored here, so a new
 * quantity moves the check mark on the next render. Outside wholesale mode the prices still show,
 * but no tier is checked.
 */
import { Check } from "lucide-react";
import { bn } from "../../../core/digits";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { Group } from "../../../core/ui/group";
import { Tile } from "../../../core/ui/tile";
import type { Product } from "../../../data/product";
import { TradeMode } from "../../../data/trade-mode";
import { SectionHeading } from "./section-heading";

const green = "#1F8A4C";

/** The wholesale tiers; in wholesale mode the one the quantity falls in is checked. */
export function WholesaleTiers(props: {
  product: Product;
  mode: TradeMode;
  pricingQuantity: number;
}) {
  const { product, mode, pricingQuantity } = props;
  return (
    <section data-testid="wholesale-tiers">
      <SectionHeading
        text={tr("পাইকারি দাম")}
        trailing={mode === TradeMode.wholesale ? null : tr("অনুমোদনের পর")}
      />
      <Group>
        {product.wholesale.map((tier) => {
          // Both ends are inclusive, and a maxOrder below 1 means no upper end. With tiers 10–49
          // and 50–0, a quantity of 50 fails the first (49 < 50) and holds in the second.
          const holds =
            tier.minOrder <= pricingQuantity &&
            (tier.maxOrder < 1 || tier.maxOrder >= pricingQuantity);
          return (
            <Tile
              key={`${tier.minOrder}-${tier.maxOrder}`}
              title={
                tier.maxOrder < 1
                  ? trf("{0}টি বা বেশি", [bn(tier.minOrder)])
                  : trf("{0}–{1}টি", [bn(tier.minOrder), bn(tier.maxOrder)])
              }
              value={taka(tier.price)}
              trailing={
                mode === TradeMode.wholesale && holds ? (
                  <Check size={18} color={green} aria-label="✓" data-testid="tier-check" />
                ) : undefined
              }
            />
          );
        })}
      </Group>
    </section>
  );
}
