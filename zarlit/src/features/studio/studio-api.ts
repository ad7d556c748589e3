import { KavroShop, SafeClient } from "kavro_shop";
import { AuthorStudio } from "./author-studio";

const studioQuery = /* GraphQL */ `
  query ZarlitAuthorStudio($siteId: Int!) {
    selfStoreAuthorStudio(siteId: $siteId) {
      publishingReady
      isPublisher
      authorSharePct
      draftCount
      reviewCount
      changesCount
      publishedCount
      copiesToday
      salesToday
      copiesTotal
      earningsPending
      earningsAvailable
      earningsPaid
      linkCode
      linkBonusPct
      linkCopies
      seriesTitles
      author {
        id
        title
        tagline
        description
        translation
        avatar
        coverPhoto
        address
        contactPhone
        contactEmail
        links {
          kind
          url
        }
        isActive
        isVerified
        handle
      }
      reviews {
        rating
        comment
        reviewerName
        reviewerAvatar
        verifiedPurchase
        productTitle
        productThumbnail
        createdAt
      }
      categories {
        id
        title
      }
      subCategories {
        id
        title
        parentId
      }
    }
  }
`;

/** The author studio's server client for one shop. */
export class StudioApi {
  // The author's pen name per site id, for the whole run; the studio's pages read it.
  private static readonly penNames = new Map<number, string>();

  constructor(readonly siteId: number) {}

  /** The signed-in user's studio record in the shop; the empty record when there is none. */
  async studio(): Promise<AuthorStudio> {
    // Before the shop module has started this fails with its not-started error.
    const client = KavroShop.host.client;
    const data = await SafeClient.read(client, studioQuery, "স্টুডিও খোলা যায়নি", {
      siteId: this.siteId,
    });
    const root = data.selfStoreAuthorStudio;
    const studio =
      root !== null && typeof root === "object" && !Array.isArray(root)
        ? AuthorStudio.fromJson(root as Record<string, unknown>)
        : AuthorStudio.empty;
    if (studio.penName !== "") StudioApi.penNames.set(this.siteId, studio.penName);
    return studio;
  }
}
