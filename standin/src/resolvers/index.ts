/*
 * Merges the resolver maps of the concept modules into one map, keyed by type and then by field.
 * The merge runs once, when this module is first loaded, and the finished map is what importers
 * receive. A field claimed by two modules stops the load with an error, so a clash shows at start
 * and not as a wrong answer later. A module that is imported but not put in the list contributes
 * nothing.
 */
import { accountResolvers } from "./account";
import { analyticsResolvers } from "./analytics";
import { authorsResolvers } from "./authors";
import { bookChaptersResolvers } from "./book-chapters";
import { bookCoversResolvers } from "./book-covers";
import { bookGiftsResolvers } from "./book-gifts";
import { bookLaunchesResolvers } from "./book-launches";
import { catalogueResolvers } from "./catalogue";
import { chatResolvers } from "./chat";
import { chatGroupsResolvers } from "./chat-groups";
import { chatLiveResolvers } from "./chat-live";
import { chatSafetyResolvers } from "./chat-safety";
import { checkoutResolvers } from "./checkout";
import { communityResolvers } from "./community";
import { communityDataResolvers } from "./community-data";
import { communityFeedResolvers } from "./community-feed";
import { communityPeopleResolvers } from "./community-people";
import { communityPostsResolvers } from "./community-posts";
import { coursesResolvers } from "./courses";
import { customerResolvers } from "./customer";
import { digitalLibraryResolvers } from "./digital-library";
import { helpResolvers } from "./help";
import { moneyResolvers } from "./money";
import { ordersResolvers } from "./orders";
import { readerAnnotationsResolvers } from "./reader-annotations";
import { readerLinksResolvers } from "./reader-links";
import { readerSessionsResolvers } from "./reader-sessions";
import { readingProgressResolvers } from "./reading-progress";
import type { Resolvers } from "./resolvers";
import { seriesBundlesResolvers } from "./series-bundles";
import { shopCommunityResolvers } from "./shop-community";
import { signInResolvers } from "./sign-in";
import { siteResolvers } from "./site";
import { studioResolvers } from "./studio";
import { studioBooksResolvers } from "./studio-books";
import { studioGrowInvitesResolvers } from "./studio-grow-invites";
import { studioGrowShareKitResolvers } from "./studio-grow-share-kit";
import { studioManuscriptsResolvers } from "./studio-manuscripts";
import { studioPreordersResolvers } from "./studio-preorders";
import { studioProfileResolvers } from "./studio-profile";
import { studioUploadsResolvers } from "./studio-uploads";
import { walletResolvers } from "./wallet";
import { writingAssistResolvers } from "./writing-assist";
import { writingContestsResolvers } from "./writing-contests";

// One module per concept; add new ones here.
const modules: Resolvers[] = [
  siteResolvers,
  catalogueResolvers,
  customerResolvers,
  checkoutResolvers,
  walletResolvers,
  ordersResolvers,
  authorsResolvers,
  readerLinksResolvers,
  bookLaunchesResolvers,
  seriesBundlesResolvers,
  writingContestsResolvers,
  bookGiftsResolvers,
  studioResolvers,
  accountResolvers,
  signInResolvers,
  analyticsResolvers,
  communityResolvers,
  communityFeedResolvers,
  communityPostsResolvers,
  communityPeopleResolvers,
  communityDataResolvers,
  digitalLibraryResolvers,
  readerSessionsResolvers,
  readingProgressResolvers,
  readerAnnotationsResolvers,
  bookChaptersResolvers,
  bookCoversResolvers,
  writingAssistResolvers,
  coursesResolvers,
  chatResolvers,
  chatGroupsResolvers,
  chatLiveResolvers,
  studioBooksResolvers,
  studioPreordersResolvers,
  studioManuscriptsResolvers,
  studioProfileResolvers,
  studioGrowInvitesResolvers,
  studioGrowShareKitResolvers,
  studioUploadsResolvers,
  moneyResolvers,
  helpResolvers,
  shopCommunityResolvers,
  chatSafetyResolvers,
];

/**
 * Starts empty and is filled by the loop below, before any importer's own code runs, unless
 * modules import each other in a circle.
 */
export const resolvers: Resolvers = {};
// Since duplicates throw, the order of the list cannot decide which resolver wins.
for (const module of modules) {
  for (const [type, fields] of Object.entries(module)) {
    for (const [field, resolver] of Object.entries(fields)) {
      // The first module to name a type creates its entry and later ones add to it, so Query and
      // Mutation can be spread over many modules. The entry is a new object: using a module's own
      // map here would write other modules' fields into it.
      const own = resolvers[type] ?? {};
      resolvers[type] = own;
      // The check has to come before the assignment, or the later module would silently replace
      // the earlier one. The message names the type and field, such as Query.homeHelpLessons.
      if (own[field]) throw new Error(`[standin] ${type}.${field} is resolved twice`);
      own[field] = resolver;
    }
  }
}
