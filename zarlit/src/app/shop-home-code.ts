// The shop home's code, in a chunk of its own: imported only through its lazy view in
// app-pages.ts, so the tab bar stands before the home's cards, banners and lists are in.
export { ShopHome } from "kavro_shop";
