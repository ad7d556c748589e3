/*
 * Gives callers one object for the shop operations while keeping part of the code out of the first
 * load. Site, home and catalogue calls go straight to groups built in the constructor; other calls
 * first await a loader that imports the group's module and builds the group, then run the
 * operation on it. All groups share one core object, hence one client and one host. The type-only
 * imports vanish when compiled; importing a late group as a value here would pull its code into
 * the first load.
 */
import type { ApolloClient } from "@apollo/client";
import { loadOnce } from "toolkit";
import type { SendOptions } from "../core/safe-client";
import type { AuthorBoardRow } from "./author-board-row";
import type { AuthorMilestone } from "./author-milestone";
import type { AuthorProfile } from "./author-profile";
import type { BookGift } from "./book-gift";
import type { BookLaunch } from "./book-launch";
import type { BookSample } from "./book-sample";
import type { BookSeries } from "./book-series";
import type { Category } from "./category";
import type { CheckoutPlan } from "./checkout-plan";
import type { Customer } from "./customer";
import type { DeliveryOption } from "./delivery-option";
import type { Facets } from "./facets";
import type { FreeChapter } from "./free-chapter";
import type { Gateway } from "./gateway";
import type { JsonMap } from "./json-read";
import type { MyReturn } from "./my-return";
import type { OrderDetail } from "./order-detail";
import type { Product } from "./product";
import type { ProductAccess } from "./product-access";
import type { ProductFilter } from "./product-filter";
import type { PublicVoucher } from "./public-voucher";
import type { ReaderLink } from "./reader-link";
import type {
  AuthorBookOps,
  FollowResult,
  GiftOrder,
  GiftOrderRequest,
  SeriesBundleOrder,
  SeriesBundleRequest,
  TipRequest,
  TipResult,
} from "./repository/authors-books";
import { CatalogueOps, type ProductExtras, type ProductListOptions } from "./repository/catalogue";
import type { CheckoutOps, CreatedOrder } from "./repository/checkout";
import type { RepositoryCore, RepositoryHost } from "./repository/core";
import type { ContactProfile, CustomerOps } from "./repository/customer";
import {
  type Banner,
  HomeOps,
  type HomeResult,
  type HomeShelves,
  type Shelves,
} from "./repository/home";
import type { OrderOps, OrdersPage, ReturnRequest } from "./repository/orders";
import { SiteOps } from "./repository/site";
import type { WalletOps, WalletPayment, WalletTopup } from "./repository/wallet";
import type { Shop } from "./shop";
import type { ShopLookup } from "./shop-lookup";
import type { SitePage } from "./site-page";
import type { Trade } from "./trade";
import type { Wallet } from "./wallet";
import type { WritingContest } from "./writing-contest";

// The groups that no first screen uses (the lookup and the home's site, home and catalogue
// reads stay at hand) are fetched with their documents at their first use, or when the host
// preloads them once the first screen stands.
const customerCode = loadOnce(() => import("./repository/customer"));
/**
 * These loaders sit at module level, so fetched code is shared by all repositories, while group
 * instances belong to one repository.
 */
const checkoutCode = loadOnce(() => import("./repository/checkout"));
/**
 * A failed import must not be kept: the groups test lets the wallet's import fail, then expects
 * the next call to fetch it again and later calls to reuse it.
 */
const walletCode = loadOnce(() => import("./repository/wallet"));
/**
 * The path is a literal because a bundler splits off a chunk only for an import it can read in the
 * source.
 */
const orderCode = loadOnce(() => import("./repository/orders"));
const authorBookCode = loadOnce(() => import("./repository/authors-books"));

/** Fetches the code of every group; a failure is the caller's to report. */
export function preloadStoreGroups(): Promise<void> {
  // All five imports start at once, and the first failure rejects the whole; the others still run
  // on. This fetches code only: it builds no group and sends no shop request. The last step drops
  // the modules so that the result is void.
  return Promise.all([
    customerCode(),
    checkoutCode(),
    walletCode(),
    orderCode(),
    authorBookCode(),
  ]).then(() => {});
}

/** A group's operations, without its private parts. */
type OperationsOf<T> = Pick<T, keyof T>;

/**
 * The shop module's one gateway to the platform: every shop operation is one method. Each
 * method hands the call to the group that holds its code (`repository/`, one file per group);
 * the groups share one core, the client and the host. `implements` makes a group's new
 * operation a compile error until it is handed on here.
 */
export class StoreRepository
  implements
    OperationsOf<SiteOps>,
    OperationsOf<HomeOps>,
    OperationsOf<CatalogueOps>,
    OperationsOf<CustomerOps>,
    OperationsOf<CheckoutOps>,
    OperationsOf<WalletOps>,
    OperationsOf<OrderOps>,
    OperationsOf<AuthorBookOps>
{
  /** Read once, when the repository is made. */
  readonly client: ApolloClient;

  /**
   * A hand-over between the module's pages: a book launch's early-offer code per site id,
   * which checkout pre-fills and drops once the server took it. Never stored.
   */
  readonly checkoutCodes = new Map<number, string>();

  /**
   * Plain fields, because their code is imported together with this class: their calls have no
   * module to wait for.
   */
  private readonly siteOps: SiteOps;
  private readonly homeOps: HomeOps;
  private readonly catalogueOps: CatalogueOps;
  // One instance of each group per repository, made once its code is in.
  private readonly customerOps: () => Promise<CustomerOps>;
  /**
   * A function and not a promise: nothing is fetched until a method calls it, so making a
   * repository starts no import.
   */
  private readonly checkoutOps: () => Promise<CheckoutOps>;
  private readonly walletOps: () => Promise<WalletOps>;
  private readonly orderOps: () => Promise<OrderOps>;
  private readonly authorBookOps: () => Promise<AuthorBookOps>;

  /** The session is read from the host at every use, never copied. */
  constructor(host: RepositoryHost) {
    // Every group receives this same object. The client in it is fixed now, so a host that later
    // switches clients needs a new repository; the host itself goes along for whatever must be
    // read fresh.
    const core: RepositoryCore = { client: host.client, host };
    this.client = core.client;
    this.siteOps = new SiteOps(core);
    this.homeOps = new HomeOps(core);
    this.catalogueOps = new CatalogueOps(core);
    // Two loaders are stacked: customerCode holds the module, the outer one holds this
    // repository's instance. A failed import rejects before the constructor of the group runs.
    this.customerOps = loadOnce(async () => new (await customerCode()).CustomerOps(core));
    this.checkoutOps = loadOnce(async () => new (await checkoutCode()).CheckoutOps(core));
    // The retry after a failure depends on this level too: if the outer loader kept the rejection,
    // the group would stay unusable for the life of the repository even after its code could be
    // fetched.
    this.walletOps = loadOnce(async () => new (await walletCode()).WalletOps(core));
    this.orderOps = loadOnce(async () => new (await orderCode()).OrderOps(core));
    this.authorBookOps = loadOnce(async () => new (await authorBookCode()).AuthorBookOps(core));
  }

  // The shop itself: lookup, saved shops, information pages, notifications.

  lookupShop(domain: string): Promise<ShopLookup> {
    // An unknown, closed or foreign site is an answer with its miss set, not a rejection. Network
    // and other server errors reject with an AppFailure.
    return this.siteOps.lookupShop(domain);
  }

  /**
   * For callers that need no reason for a missing shop. A failed request still rejects, so null
   * does not stand for "could not ask".
   */
  shopByDomain(domain: string): Promise<Shop | null> {
    return this.siteOps.shopByDomain(domain);
  }

  savedShops(userId: number): Promise<Shop[]> {
    return this.siteOps.savedShops(userId);
  }

  pages(siteId: number): Promise<SitePage[]> {
    return this.siteOps.pages(siteId);
  }

  page(siteId: number, slug: string): Promise<SitePage> {
    return this.siteOps.page(siteId, slug);
  }

  /**
   * The user comes before the site here, as in favoriteIds but unlike findCustomer and trade. Both
   * are plain numbers, so swapped arguments compile.
   */
  setAppPush(
    userId: number,
    siteId: number,
    enabled: boolean,
    send?: SendOptions,
  ): Promise<JsonMap> {
    return this.siteOps.setAppPush(userId, siteId, enabled, send);
  }

  // The shop home: shelves, best sellers, product rows, banners, authors.

  home(siteId: number): Promise<HomeResult> {
    return this.homeOps.home(siteId);
  }

  homeShelves(siteId: number): Promise<HomeShelves> {
    return this.homeOps.homeShelves(siteId);
  }

  shelves(siteId: number): Promise<Shelves> {
    return this.homeOps.shelves(siteId);
  }

  banners(siteId: number): Promise<Banner[]> {
    return this.homeOps.banners(siteId);
  }

  authors(siteId: number): Promise<Category[]> {
    return this.homeOps.authors(siteId);
  }

  // Products: lists, filter choices, one product, its extras, access, samples, series.

  products(siteId: number, options?: ProductListOptions): Promise<Product[]> {
    return this.catalogueOps.products(siteId, options);
  }

  facets(siteId: number, options?: { filter?: ProductFilter }): Promise<Facets> {
    return this.catalogueOps.facets(siteId, options);
  }

  /**
   * Takes the text hid, the same key ShopPath holds for a product link, whereas the methods below
   * want the numeric product id.
   */
  product(hid: string): Promise<Product> {
    return this.catalogueOps.product(hid);
  }

  extras(siteId: number, productId: number): Promise<ProductExtras> {
    return this.catalogueOps.extras(siteId, productId);
  }

  /**
   * Asks for several products in one call; the site comes before the user here.
   */
  productAccess(
    productIds: readonly number[],
    siteId: number,
    userId: number,
  ): Promise<ProductAccess[]> {
    return this.catalogueOps.productAccess(productIds, siteId, userId);
  }

  bookSample(siteId: number, productId: number): Promise<BookSample> {
    return this.catalogueOps.bookSample(siteId, productId);
  }

  /**
   * The answer may be null, unlike bookSample's, so callers need a branch for a product without a
   * series.
   */
  bookSeries(siteId: number, productId: number): Promise<BookSeries | null> {
    return this.catalogueOps.bookSeries(siteId, productId);
  }

  followedBooks(siteId: number): Promise<Product[]> {
    return this.catalogueOps.followedBooks(siteId);
  }

  // The buyer in a shop: customer record, trade standing, contact lookup, account deletion.

  findCustomer(siteId: number, userId: number): Promise<Customer | null> {
    // The pattern of all late groups: wait for the group, then call it. If its code cannot be
    // fetched, the returned promise rejects and the operation is not run, so callers handle that
    // like any failed call.
    return this.customerOps().then((ops) => ops.findCustomer(siteId, userId));
  }

  /**
   * Name and phone are both texts and come before the ids, so the compiler notices neither a
   * swapped pair of texts nor a swapped pair of numbers.
   */
  customer(name: string, phone: string, siteId: number, userId: number): Promise<Customer> {
    return this.customerOps().then((ops) => ops.customer(name, phone, siteId, userId));
  }

  /**
   * The user may be null here, while findCustomer insists on one.
   */
  trade(siteId: number, userId: number | null): Promise<Trade> {
    return this.customerOps().then((ops) => ops.trade(siteId, userId));
  }

  /**
   * The phone is a number here, which cannot hold a leading zero or plus sign; customer and
   * startPayment take it as text.
   */
  contactProfile(email: string | null, phone: number | null): Promise<ContactProfile | null> {
    return this.customerOps().then((ops) => ops.contactProfile(email, phone));
  }

  /**
   * This and the two calls below take no ids and share one answer type, a date or null, so a
   * caller can keep any of the three answers in the same place.
   */
  deletionRequestedAt(): Promise<Date | null> {
    return this.customerOps().then((ops) => ops.deletionRequestedAt());
  }

  requestDeletion(): Promise<Date | null> {
    return this.customerOps().then((ops) => ops.requestDeletion());
  }

  cancelDeletion(): Promise<Date | null> {
    return this.customerOps().then((ops) => ops.cancelDeletion());
  }

  // Checkout: payment methods, delivery, promo codes, the plan, the order, the payment page.

  gateways(siteId: number): Promise<Gateway[]> {
    return this.checkoutOps().then((ops) => ops.gateways(siteId));
  }

  /**
   * Keyed by the shop owner's user id, not by the site id like its neighbours. A Shop carries it
   * as ownerUserId, which is 0 when the server named no owner.
   */
  deliveryOptions(ownerUserId: number): Promise<DeliveryOption[]> {
    return this.checkoutOps().then((ops) => ops.deliveryOptions(ownerUserId));
  }

  publicVouchers(siteId: number): Promise<PublicVoucher[]> {
    return this.checkoutOps().then((ops) => ops.publicVouchers(siteId));
  }

  /**
   * Four numbers follow the product list, and the compiler cannot tell them apart: site, delivery,
   * quantity, total. The list is handed on uncopied, so changing it while the group's code is
   * still loading changes what the group receives.
   */
  voucher(
    code: string,
    products: readonly JsonMap[],
    siteId: number,
    delivery: number,
    quantity: number,
    total: number,
  ): Promise<number> {
    return this.checkoutOps().then((ops) =>
      ops.voucher(code, products, siteId, delivery, quantity, total),
    );
  }

  previewPlan(siteId: number, input: JsonMap): Promise<CheckoutPlan> {
    return this.checkoutOps().then((ops) => ops.previewPlan(siteId, input));
  }

  /**
   * An epoch left out reaches the group as undefined; nothing is filled in here. The plan and
   * previewPlan's input have the same loose type, so mixing them up compiles.
   */
  confirmPlan(siteId: number, plan: JsonMap, digest: string, epoch?: number): Promise<number> {
    return this.checkoutOps().then((ops) => ops.confirmPlan(siteId, plan, digest, epoch));
  }

  /**
   * Takes and returns the same types as placeGuestOrder. Nothing here looks at whether the buyer
   * is signed in; the caller has to choose the right one.
   */
  placeOrder(variables: JsonMap): Promise<CreatedOrder> {
    return this.checkoutOps().then((ops) => ops.placeOrder(variables));
  }

  placeGuestOrder(variables: JsonMap): Promise<CreatedOrder> {
    return this.checkoutOps().then((ops) => ops.placeGuestOrder(variables));
  }

  /**
   * Address, name, order id and phone are all texts, so their order needs care. The order id is a
   * text here but a number in the wallet payments. The answer may be null, which callers must
   * handle apart from a rejection.
   */
  startPayment(
    address: string,
    gateway: Gateway,
    name: string,
    orderId: string,
    phone: string,
    amount: number,
    shop: Shop,
    email?: string | null,
  ): Promise<string | null> {
    return this.checkoutOps().then((ops) =>
      ops.startPayment(address, gateway, name, orderId, phone, amount, shop, email),
    );
  }

  // The shop wallet and the cashback.

  payWithWallet(orderId: number, siteId: number): Promise<WalletPayment> {
    // The order comes before the site, the reverse of the order lookup below. There the order id
    // is a text, so a mix-up fails to compile; here both are numbers and it does not.
    return this.walletOps().then((ops) => ops.payWithWallet(orderId, siteId));
  }

  payWithCashback(orderId: number, siteId: number): Promise<WalletPayment> {
    return this.walletOps().then((ops) => ops.payWithCashback(orderId, siteId));
  }

  wallet(siteId: number): Promise<Wallet> {
    return this.walletOps().then((ops) => ops.wallet(siteId));
  }

  /**
   * Gives a plain number where wallet gives a record: a server amount of "12.50" arrives as 12.5.
   */
  cashbackWallet(siteId: number): Promise<number> {
    return this.walletOps().then((ops) => ops.cashbackWallet(siteId));
  }

  /**
   * The operation key is the caller's to make. Nothing here creates or remembers one, so a
   * repeated attempt carries the same key only if the caller passes it again.
   */
  walletTopup(operationKey: string, siteId: number, amount: number): Promise<WalletTopup> {
    return this.walletOps().then((ops) => ops.walletTopup(operationKey, siteId, amount));
  }

  // Orders, returns, favourites, watches, reviews.

  orders(
    siteId: number,
    customerId: number | null,
    options?: { after?: string | null },
  ): Promise<OrdersPage> {
    return this.orderOps().then((ops) => ops.orders(siteId, customerId, options));
  }

  order(siteId: number, orderId: string): Promise<OrderDetail> {
    return this.orderOps().then((ops) => ops.order(siteId, orderId));
  }

  myReturns(siteId: number): Promise<MyReturn[]> {
    return this.orderOps().then((ops) => ops.myReturns(siteId));
  }

  requestReturn(request: ReturnRequest): Promise<void> {
    return this.orderOps().then((ops) => ops.requestReturn(request));
  }

  /**
   * Takes the whole return record, as myReturns lists it, and not an id. Key and note are both
   * texts, key first.
   */
  returnAction(
    siteId: number,
    request: MyReturn,
    cancel: boolean,
    operationKey: string,
    note: string,
  ): Promise<void> {
    return this.orderOps().then((ops) =>
      ops.returnAction(siteId, request, cancel, operationKey, note),
    );
  }

  /**
   * Answers a Set, so a product list can test each id without searching an array.
   */
  favoriteIds(userId: number, siteId: number): Promise<Set<number>> {
    return this.orderOps().then((ops) => ops.favoriteIds(userId, siteId));
  }

  favorites(siteId: number): Promise<Product[]> {
    return this.orderOps().then((ops) => ops.favorites(siteId));
  }

  /**
   * The wanted state is passed in, not flipped, so repeating a call asks for the same state again.
   */
  setFavorite(siteId: number, productId: number, on: boolean): Promise<JsonMap> {
    return this.orderOps().then((ops) => ops.setFavorite(siteId, productId, on));
  }

  watchRestock(siteId: number, productId: number): Promise<boolean> {
    return this.orderOps().then((ops) => ops.watchRestock(siteId, productId));
  }

  watchPrice(siteId: number, productId: number): Promise<boolean> {
    return this.orderOps().then((ops) => ops.watchPrice(siteId, productId));
  }

  /**
   * User id and rating stand side by side as numbers; a swap compiles. There is no site id among
   * the arguments.
   */
  addReview(productId: number, text: string, userId: number, rating: number): Promise<JsonMap> {
    return this.orderOps().then((ops) => ops.addReview(productId, text, userId, rating));
  }

  // Authors, reader links, book launches, series bundles, contests, gifts.

  authorPage(siteId: number, id: number): Promise<AuthorProfile> {
    return this.authorBookOps().then((ops) => ops.authorPage(siteId, id));
  }

  /**
   * Turns a handle into the numeric id that authorPage needs; null means there is no id to open.
   */
  authorIdByHandle(siteId: number, handle: string): Promise<number | null> {
    return this.authorBookOps().then((ops) => ops.authorIdByHandle(siteId, handle));
  }

  authorBoard(siteId: number): Promise<AuthorBoardRow[]> {
    return this.authorBookOps().then((ops) => ops.authorBoard(siteId));
  }

  authorMilestones(siteId: number): Promise<AuthorMilestone[]> {
    return this.authorBookOps().then((ops) => ops.authorMilestones(siteId));
  }

  /**
   * Like setFavorite, this names the wanted state: false asks to stop following.
   */
  followAuthor(siteId: number, authorId: number, follow: boolean): Promise<FollowResult> {
    return this.authorBookOps().then((ops) => ops.followAuthor(siteId, authorId, follow));
  }

  tipAuthor(request: TipRequest): Promise<TipResult> {
    return this.authorBookOps().then((ops) => ops.tipAuthor(request));
  }

  readerLink(siteId: number, options?: { fresh?: boolean }): Promise<ReaderLink | null> {
    return this.authorBookOps().then((ops) => ops.readerLink(siteId, options));
  }

  /**
   * Text in and text out, yet asynchronous: callers must await it before they share or show the
   * link.
   */
  withReaderCode(siteId: number, link: string): Promise<string> {
    return this.authorBookOps().then((ops) => ops.withReaderCode(siteId, link));
  }

  bookLaunch(siteId: number, key: string): Promise<BookLaunch | null> {
    return this.authorBookOps().then((ops) => ops.bookLaunch(siteId, key));
  }

  /**
   * Looks the book up by its numeric product id, where bookLaunch takes a text key, and its answer
   * is not nullable.
   */
  bookLaunchWait(siteId: number, productId: number, wait: boolean): Promise<BookLaunch> {
    return this.authorBookOps().then((ops) => ops.bookLaunchWait(siteId, productId, wait));
  }

  /**
   * The ref may be null but not omitted, so each caller decides openly whether it has one.
   */
  freeChapter(siteId: number, productId: number, ref: string | null): Promise<FreeChapter> {
    return this.authorBookOps().then((ops) => ops.freeChapter(siteId, productId, ref));
  }

  seriesBundleOrder(request: SeriesBundleRequest): Promise<SeriesBundleOrder> {
    return this.authorBookOps().then((ops) => ops.seriesBundleOrder(request));
  }

  writingContests(siteId: number): Promise<WritingContest[]> {
    return this.authorBookOps().then((ops) => ops.writingContests(siteId));
  }

  writingContest(siteId: number, id: number): Promise<WritingContest> {
    return this.authorBookOps().then((ops) => ops.writingContest(siteId, id));
  }

  /**
   * Answers the same type as writingContest, so a page can put the result in place of the contest
   * it shows. The ids run from site to contest to product, all plain numbers.
   */
  voteInContest(siteId: number, contestId: number, productId: number): Promise<WritingContest> {
    return this.authorBookOps().then((ops) => ops.voteInContest(siteId, contestId, productId));
  }

  gift(siteId: number, code: string): Promise<BookGift> {
    return this.authorBookOps().then((ops) => ops.gift(siteId, code));
  }

  myGifts(siteId: number): Promise<BookGift[]> {
    return this.authorBookOps().then((ops) => ops.myGifts(siteId));
  }

  giftOrder(request: GiftOrderRequest): Promise<GiftOrder> {
    return this.authorBookOps().then((ops) => ops.giftOrder(request));
  }

  /**
   * A gift without a message is passed as null; the argument cannot be left out.
   */
  giftCreate(siteId: number, productId: number, message: string | null): Promise<BookGift> {
    return this.authorBookOps().then((ops) => ops.giftCreate(siteId, productId, message));
  }

  giftClaim(siteId: number, code: string): Promise<BookGift> {
    return this.authorBookOps().then((ops) => ops.giftClaim(siteId, code));
  }

  /**
   * Has the same arguments and answer type as giftClaim, so calling the wrong one of the two is
   * not a compile error.
   */
  giftCancel(siteId: number, code: string): Promise<BookGift> {
    return this.authorBookOps().then((ops) => ops.giftCancel(siteId, code));
  }
}
