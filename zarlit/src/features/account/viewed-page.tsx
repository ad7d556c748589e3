import type { Shop } from "kavro_shop";
import { tr } from "../../core/services/texts";

/** The shop's recently viewed products, as the body of a pushed page. */
export function ViewedPage(_props: { shop: Shop }) {
  return (
    <p data-page="viewed" style={{ margin: 0, padding: 24, textAlign: "center", fontSize: 15 }}>
      {tr("শীঘ্রই আসছে")}
    </p>
  );
}
