/*
 * Maps the state of the product load to one of three views: the description block, a message with
 * a retry, or a loading indicator. The load decides which view appears, while the texts come from
 * the product passed beside it.
 */
import type { ReactNode } from "react";
import { useViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import type { Load } from "../../../core/state/load";
import { tr } from "../../../core/texts";
import { LoadingState } from "../../../core/ui/loading-state";
import { RetryState } from "../../../core/ui/retry-state";
import { SecondaryButton } from "../../../core/ui/secondary-button";
import type { Product } from "../../../data/product";
import { ProductType } from "../../../data/product-type";
import { ShopKind } from "../../../data/shop-kind";
import { ProductDescription } from "./product-description";
import type { ProductPageState } from "./product-page-state";

export interface ProductAboutProps {
  readonly page: ProductPageState;
  readonly product: Product;
  readonly load: Load<Product>;
  readonly kind: ShopKind;
}

/** The description once the full product is loaded (with a course's lessons), else its load. */
export function ProductAbout({ page, product, load, kind }: ProductAboutProps) {
  const context = useViewContext();
  const shop = page.shop;
  const type = product.productType;
  let description: ReactNode;
  // Data is tested before the error, so a load holding both still shows the description.
  if (load.data !== null) {
    // The course test comes before the shop kind: a course sold in a book shop gets the course
    // heading.
    const course = ProductType.isCourse(type);
    const heading = course
      ? tr("কোর্সটি সম্পর্কে")
      : kind === ShopKind.books
        ? tr("বইটি সম্পর্কে")
        : tr("বিস্তারিত");
    // The lessons button does not depend on the description. An empty description drops its
    // heading too, so a product that is no course then shows nothing here.
    description = (
      <>
        {course && (
          <div style={{ padding: "16px 20px 0" }}>
            <SecondaryButton
              label={tr("লেসনগুলো দেখুন")}
              fullWidth
              onPressed={() => void KavroShop.host.openCourse(context, shop, product.hid)}
            />
          </div>
        )}
        {product.description !== "" && (
          <ProductDescription
            text={product.description}
            heading={heading}
            large={kind === ShopKind.books}
          />
        )}
      </>
    );
  } else if (load.error !== null) {
    // Retrying reloads through the page's own cubit, and the result comes back through the load
    // passed in.
    description = <RetryState message={load.error} onRetry={() => void page.cubit.reload()} />;
  } else {
    // Neither data nor an error means the load has not finished.
    description = (
      <div style={{ paddingTop: 24 }}>
        <LoadingState />
      </div>
    );
  }

  return description;
}
