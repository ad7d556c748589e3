/*
 * Turns the facts productFacts picks for a product and shop kind into a headed group of tiles, one
 * for each fact.
 */
import { Group } from "../../../core/ui/group";
import { Tile } from "../../../core/ui/tile";
import type { Product } from "../../../data/product";
import type { ShopKind } from "../../../data/shop-kind";
import { factsHeading, productFacts } from "./product-facts";
import { SectionHeading } from "./section-heading";

/** The product's facts for the shop's kind, when it has any. */
export function FactsSection({ product, kind }: { product: Product; kind: ShopKind }) {
  // A fact's key is both the tile's title and its React key, so keys must differ within one
  // product.
  const facts = productFacts(product, kind);
  if (facts.length === 0) return null;
  return (
    <section data-testid="facts">
      <SectionHeading text={factsHeading(kind)} />
      <Group>
        {facts.map((fact) => (
          <Tile key={fact.key} title={fact.key} value={fact.value} />
        ))}
      </Group>
    </section>
  );
}
