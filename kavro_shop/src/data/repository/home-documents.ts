// The GraphQL documents of the home operations, sent as written: the stand-in's
// contract test validates each against its schema.
export const homeQuery = /* GraphQL */ `
  query ShopfrontHome($siteId: [Int]!, $site: Int!) {
    storeCategories(siteId: $siteId, isActive: true, first: 40) {
      edges {
        node {
          id
          title
          image
          priority
          total
        }
      }
    }
    storeCollections(siteId: $siteId, isActive: true, first: 20) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeBrands(siteId: $siteId, isActive: true, first: 30) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeCampaigns(siteId: $siteId, isActive: true, first: 20) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeBestSellers(
      siteId: $site
      entityType: PRODUCT
      metricType: QUANTITY
      window: ALL_TIME
      limit: 12
    ) {
      entries {
        rank
        product {
          id
          hid
          title
          thumbnail
          price
          comparePrice
          rating
          ratingTotal
        }
      }
    }
  }
`;

/**
 * The four shelf lists of homeQuery without its best sellers, so the single-number $site is not
 * needed. shelvesOf reads both answers by root name, so a root or field changed here has to change
 * in homeQuery too. It keeps a category only when its total is above 0, which is why total is
 * selected for categories alone. That filter runs after the limit: 40 categories with 5 at total 0
 * leave at most 35.
 */
export const shelvesQuery = /* GraphQL */ `
  query ShopfrontShelves($siteId: [Int]!) {
    storeCategories(siteId: $siteId, isActive: true, first: 40) {
      edges {
        node {
          id
          title
          image
          priority
          total
        }
      }
    }
    storeCollections(siteId: $siteId, isActive: true, first: 20) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeBrands(siteId: $siteId, isActive: true, first: 30) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
    storeCampaigns(siteId: $siteId, isActive: true, first: 20) {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
  }
`;

/**
 * The aliases are required: GraphQL refuses one field asked three times with different arguments
 * under the same name, and homeShelves reads the rows by these names. Each row is parsed by
 * Product.fromJson without the partial option that bestOf passes for its shorter selection, so the
 * three field lists should stay alike. Rows are not compared with each other: a product that is
 * flash, featured and new can appear in all three, whereas bestOf drops repeats. This request is
 * shared and fails separately from homeQuery.
 */
export const homeShelvesQuery = /* GraphQL */ `
  query ShopfrontHomeShelves($siteId: [Int]!) {
    offers: storeProducts(siteId: $siteId, isActive: true, isFlash: true, first: 12) {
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
    picks: storeProducts(siteId: $siteId, isActive: true, isFeatured: true, first: 12) {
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
    fresh: storeProducts(siteId: $siteId, isActive: true, isNew: true, first: 12) {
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
 * No isActive argument is passed, so the flag is selected and banners drops the sliders where it
 * is false; one without the flag stays. The limit therefore counts inactive sliders as well: 10
 * returned with 3 inactive give at most 7 banners. Priority runs opposite to the shelves, highest
 * first, so 1, 5, 3 come out as 5, 3, 1.
 */
export const bannersQuery = /* GraphQL */ `
  query ShopfrontBanners($siteId: [Int]!) {
    siteSliders(siteId: $siteId, first: 10) {
      edges {
        node {
          id
          cover
          url
          isPhone
          isActive
          priority
        }
      }
    }
  }
`;

/**
 * $siteId is [Int!]! here, so a null inside the list is refused, unlike the [Int]! of the other
 * home queries; authors sends a list of one id. The answer's order is kept as it comes, since
 * authors does not pass it through byPriority. Entries that fail the titled check are dropped
 * after the limit, so fewer than 16 can remain.
 */
export const authorsQuery = /* GraphQL */ `
  query ShopfrontAuthors($siteId: [Int!]!) {
    storeAuthors(siteId: $siteId, isActive: true, first: 16, queryType: "priority") {
      edges {
        node {
          id
          title
          image
          priority
        }
      }
    }
  }
`;
