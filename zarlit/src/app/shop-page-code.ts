// The shop module's pages that the shell opens, in a chunk of their own: imported only through
// the pages of app-pages.ts, so their code comes when one first opens (or on idle).
export { CartPage, OrderPage, ProductListPage, SearchPage } from "kavro_shop";
