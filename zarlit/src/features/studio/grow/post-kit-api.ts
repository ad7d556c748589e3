/*
 * Reads and changes one book's share kit over GraphQL. Each method sends one operation with the
 * shop's siteId and hands the answer to kitOf, which picks out the operation's root field and
 * builds a ShareKit from it. Both mutations select the same fields as the query, so a save also
 * answers with a whole kit.
 */
import { KavroShop, SafeClient } from "kavro_shop";
import { tr } from "../../../core/services/texts";
import { ShareKit } from "../pictures/share-kit";
import { isJsonMap, type JsonMap } from "../studio-json";

/**
 * The selected fields are repeated in the two mutations below. A field added here has to be added
 * there too, because all three answers go through the same ShareKit.fromJson.
 */
export const shareKitQuery = /* GraphQL */ `query ZarlitShareKit($siteId: Int!, $productId: Int!) { selfStoreAuthorShareKit(siteId: $siteId, productId: $productId) { productId hid title thumbnail price status releaseOn launchSlug linkCode quote readersToday authorReadersToday freeChapterPages sampleReady earlyOffer { code discount limit used left active } reviews { id text name } weekRank weekNewReaders } }`;
export const earlyOfferMutation = /* GraphQL */ `mutation ZarlitEarlyOffer($siteId: Int!, $productId: Int!, $discount: Float!, $limit: Int!, $active: Boolean!) { selfStoreAuthorEarlyOfferSet(siteId: $siteId, productId: $productId, discount: $discount, limit: $limit, active: $active) { productId hid title thumbnail price status releaseOn launchSlug linkCode quote readersToday authorReadersToday freeChapterPages sampleReady earlyOffer { code discount limit used left active } reviews { id text name } weekRank weekNewReaders } }`;
export const freeChapterMutation = /* GraphQL */ `mutation ZarlitFreeChapter($siteId: Int!, $productId: Int!, $pages: Int!) { selfStoreAuthorFreeChapterSet(siteId: $siteId, productId: $productId, pages: $pages) { productId hid title thumbnail price status releaseOn launchSlug linkCode quote readersToday authorReadersToday freeChapterPages sampleReady earlyOffer { code discount limit used left active } reviews { id text name } weekRank weekNewReaders } }`;

/**
 * root must be the field name the operation selects. If it is absent or not a JSON map, fromJson
 * gets an empty map, not null or a list.
 */
const kitOf = (data: JsonMap, root: string) => {
  const value = data[root];
  return ShareKit.fromJson(isJsonMap(value) ? value : {});
};

/** The post kit's server client for one shop: a book's share kit and its two switches. */
export class PostKitApi {
  constructor(readonly siteId: number) {}

  async kit(productId: number): Promise<ShareKit> {
    const client = KavroShop.host.client;
    const data = await SafeClient.read(client, shareKitQuery, tr("পোস্টের তথ্য পাওয়া যায়নি"), {
      siteId: this.siteId,
      productId,
    });
    return kitOf(data, "selfStoreAuthorShareKit");
  }

  /**
   * limit comes before active and discount after it; swapping the two numbers would still compile.
   * Switching off also needs both numbers, as the mutation declares them non-null.
   */
  async setEarlyOffer(
    productId: number,
    limit: number,
    active: boolean,
    discount: number,
  ): Promise<ShareKit> {
    const client = KavroShop.host.client;
    const data = await SafeClient.write(client, earlyOfferMutation, tr("আগাম দাম রাখা যায়নি"), {
      siteId: this.siteId,
      productId,
      discount,
      limit,
      active,
    });
    return kitOf(data, "selfStoreAuthorEarlyOfferSet");
  }

  /** 0 pages switches the free chapter off. */
  async setFreeChapter(productId: number, pages: number): Promise<ShareKit> {
    const client = KavroShop.host.client;
    const data = await SafeClient.write(client, freeChapterMutation, tr("ফ্রি অধ্যায় রাখা যায়নি"), {
      siteId: this.siteId,
      productId,
      pages,
    });
    return kitOf(data, "selfStoreAuthorFreeChapterSet");
  }
}
