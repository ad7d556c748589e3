/** The orders of a product list: the server's query type and a Bengali label (shown via `tr`). */
export class ProductSort {
  static readonly latest = new ProductSort("latest", "latest", "নতুন আগে");
  static readonly bestSelling = new ProductSort("bestSelling", "highest_sold", "বেশি বিক্রি");
  static readonly priceLow = new ProductSort("priceLow", "lowest_price", "দাম কম থেকে");
  static readonly priceHigh = new ProductSort("priceHigh", "highest_price", "দাম বেশি থেকে");
  static readonly rating = new ProductSort("rating", "highest_rating", "রেটিং");

  /** Every sort, in the order the sort sheet lists them. */
  static readonly values: readonly ProductSort[] = Object.freeze([
    ProductSort.latest,
    ProductSort.bestSelling,
    ProductSort.priceLow,
    ProductSort.priceHigh,
    ProductSort.rating,
  ]);

  private constructor(
    readonly name: string,
    readonly queryType: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `ProductSort.${this.name}`;
  }
}
