// What the near-name benchmark runs in Node: the shop's own matcher and product model.
export { Product } from "../../kavro_shop/src/data/product";
export { closestProducts } from "../../kavro_shop/src/features/shop/search-page/closest-products";
