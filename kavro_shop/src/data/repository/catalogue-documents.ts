// The GraphQL documents of the catalogue operations, sent as written: the stand-in's
// contract test validates each against its schema.
export const productsQuery = /* GraphQL */ `
  query ShopfrontProducts(
    $siteId: [Int]!
    $search: String
    $categoryId: Int
    $collectionId: Int
    $brandId: Int
    $campaignId: Int
    $authorId: Int
    $isFlash: Boolean
    $isFeatured: Boolean
    $isNew: Boolean
    $minPrice: Float
    $maxPrice: Float
    $queryType: String
    $first: Int
    $offset: Int
  ) {
    storeProducts(
      siteId: $siteId
      isActive: true
      queryType: $queryType
      search: $search
      categoryId: $categoryId
      collectionId: $collectionId
      brandId: $brandId
      campaignId: $campaignId
      authorId: $authorId
      isFlash: $isFlash
      isFeatured: $isFeatured
      isNew: $isNew
      minPrice: $minPrice
      maxPrice: $maxPrice
      first: $first
      offset: $offset
    ) {
      edges {
        node {
          id
          hid
          title
          price
          comparePrice
          thumbnail
          quantity
          isContinueSelling
          isVariant
          minOrder
          maxOrder
          unit
          rating
          ratingTotal
          productType
          wholesalePrice
          wholesale {
            minOrder
            maxOrder
            price
          }
          minResellPrice
          maxResellPrice
          images {
            image
          }
          variants {
            id
            title
            price
            comparePrice
            quantity
            imageIndex
          }
          author {
            title
          }
          brand {
            title
          }
          category {
            title
          }
          features {
            key
            value
          }
        }
      }
    }
  }
`;

/**
 * The five nullable ids mirror the ones CatalogueOps.facets copies from the filter. Search text,
 * price range and the flash, featured and new flags have no variable here, so the counts cannot
 * follow them: a list narrowed to a price range still gets counts for the range-free list. Both
 * isActive and isUnlisted are fixed in the document, while the list query sends only isActive.
 */
export const facetsQuery = /* GraphQL */ `
  query ShopfrontFacets(
    $siteId: [Int!]!
    $categoryId: Int
    $brandId: Int
    $authorId: Int
    $collectionId: Int
    $campaignId: Int
  ) {
    storeProductFilterFacets(
      siteId: $siteId
      categoryId: $categoryId
      brandId: $brandId
      authorId: $authorId
      collectionId: $collectionId
      campaignId: $campaignId
      isActive: true
      isUnlisted: false
    ) {
      categories {
        id
        title
        count
      }
      brands {
        id
        title
        count
      }
      authors {
        id
        title
        count
      }
    }
  }
`;

/**
 * The hid is the only input; no site id narrows the lookup, and siteId is selected so the answer
 * itself says which shop the product belongs to. On top of the list's fields it asks for the
 * description, the preorder data, the author's id and the attribute values, whose value comes in
 * separate text, number and bool fields.
 */
export const productQuery = /* GraphQL */ `
  query ShopfrontProduct($hid: String!) {
    storeProductByHid(hid: $hid) {
      id
      hid
      siteId
      title
      price
      comparePrice
      thumbnail
      quantity
      isContinueSelling
      isVariant
      minOrder
      maxOrder
      unit
      description
      rating
      ratingTotal
      productType
      isPreorder
      preorderDelivery
      wholesalePrice
      wholesale {
        minOrder
        maxOrder
        price
      }
      minResellPrice
      maxResellPrice
      images {
        image
      }
      variants {
        id
        title
        price
        comparePrice
        quantity
        imageIndex
      }
      author {
        id
        title
      }
      brand {
        title
      }
      category {
        title
      }
      features {
        key
        value
      }
      publicProductAttributeValues {
        title
        unitLabel
        valueText
        valueNumber
        valueBool
      }
    }
  }
`;

/**
 * One request fills the whole lower part of a product page. The aliases similar and alsoBought are
 * the keys CatalogueOps.extras reads, so renaming one here without the other loses that list. At
 * most 10 reviews are asked for, while total is selected beside them and may be larger. The
 * related items carry only six fields, which is why they are parsed as partial products.
 */
export const extrasQuery = /* GraphQL */ `
  query ShopfrontProductExtras($siteId: Int!, $productId: Int!) {
    storeProductReviews(productId: $productId, first: 10) {
      total
      edges {
        node {
          id
          rating
          description
          feedbacker
          createdAt
          verifiedPurchase
          user {
            name
          }
        }
      }
    }
    similar: storeProductsSimilarSameCategoryRandom(siteId: $siteId, productId: $productId) {
      id
      hid
      title
      thumbnail
      price
      comparePrice
    }
    alsoBought: storeProductsAlsoPurchased(siteId: $siteId, productId: $productId) {
      id
      hid
      title
      thumbnail
      price
      comparePrice
    }
  }
`;

/**
 * Takes a list of ids, so one request covers many products. The list and its items are non-null,
 * but an empty list would still pass that type check; productAccess returns before sending one.
 * Rows name their product by id and hid, so they can be matched without relying on position.
 */
export const productAccessQuery = /* GraphQL */ `
  query ShopfrontProductAccess($userId: Int!, $siteId: Int!, $productIds: [Int!]!) {
    selfStoreProductAccess(userId: $userId, siteId: $siteId, productIds: $productIds) {
      productId
      productHid
      accessKind
      grantId
      status
    }
  }
`;

/**
 * The url decides whether there is a sample at all: CatalogueOps.bookSample treats an empty one
 * like a missing answer, so it must stay selected.
 */
export const bookSampleQuery = /* GraphQL */ `
  query ShopfrontBookSample($siteId: Int!, $productId: Int!) {
    storeBookSample(siteId: $siteId, productId: $productId) {
      url
      pages
      totalPages
    }
  }
`;

/**
 * The id belongs to the series and is not a product id; the books are told apart by productId
 * inside parts. Two bundle prices are asked for, a general one and one for the viewer, and
 * position appears both on the series and on each part, so a reader must take care which level it
 * uses.
 */
export const bookSeriesQuery = /* GraphQL */ `
  query ShopfrontBookSeries($siteId: Int!, $productId: Int!) {
    storeBookSeries(siteId: $siteId, productId: $productId) {
      id
      title
      position
      parts {
        productId
        hid
        title
        thumbnail
        price
        position
      }
      bundleDiscountPct
      bundlePrice
      bundleFullPrice
      viewerBundlePrice
      viewerMissingParts
    }
  }
`;

/**
 * The rows are flat and use productId and authorTitle where other product queries have id and a
 * nested author. CatalogueOps.followedBooks renames them before parsing, so a field added here
 * must be added there too. The limit of 12 is fixed, and there is no offset for a further page.
 */
export const followedBooksQuery = /* GraphQL */ `
  query ShopfrontFollowedBooks($siteId: Int!) {
    selfStoreFollowedBooks(siteId: $siteId, limit: 12) {
      productId
      hid
      title
      thumbnail
      price
      authorTitle
    }
  }
`;
