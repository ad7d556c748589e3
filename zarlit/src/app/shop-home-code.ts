// The shop home's code, in a chunk of its own: imported only through its lazy view in
// tab-pages.tsx, so the tab bar stands before the home's cards, banners and lists are in.
export { ShopHome } from "kavro_shop";
