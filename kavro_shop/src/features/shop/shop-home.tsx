export { ShopHomePage as ShopHome } from "./shop-home/shop-home-page";
