/*
 * Turns a waiting shop link or bought-book link into moves of the shell. A shop link is first
 * compared with the shell's shop by domain: a foreign one is looked up and either put back under
 * this shop's domain or refused, and one of this shop goes on to its screen. A screen's tab is
 * shown before any page opens over it, so a link that lacks its code or id still ends on a
 * sensible tab. Since the shell can go away during a request or a sign-in, `mounted` is checked
 * again after such waits.
 */
import {
  AppFailure,
  KavroShop,
  openAuthor,
  openContest,
  openContests,
  openGift,
  openProduct,
  openWallet,
  type Shop,
  ShopReferral,
  snack,
} from "kavro_shop";
import { describeError } from "toolkit";
import { DeepLinks } from "../core/services/deep-links";
import { OrderToOpen, OrderUpdates } from "../core/services/order-updates";
import { Session } from "../core/services/session";
import { type ShopLink, ShopScreen, type ShopShelf } from "../core/services/shop-link";
import { tr } from "../core/services/texts";
import { openSignIn } from "../features/auth/open-sign-in";
import { openGrant } from "../features/library/open-grant";
import { openMoney } from "../features/studio/open-money";
import { openStudio } from "../features/studio/open-studio";
import { notificationsPage, productListPage, searchPage, wishlistPage } from "./app-pages";
import { openCourse } from "./openers";
import { backToFirstPage, type ShellView, showLibraryOrders } from "./shell-view";
import { openBagPage, ShopTabs } from "./shop-tabs";

/** The product list's title for a shelf; another shelf shows the shop's name. */
function shelfTitle(shelf: ShopShelf | null, shop: Shop): string {
  // An "author" shelf whose filter has no author id also ends in the default, as does a null
  // shelf.
  switch (shelf) {
    case "flash":
      return tr("ফ্ল্যাশ সেল");
    case "new":
      return tr("নতুন পণ্য");
    case "category":
      return tr("ক্যাটাগরি");
    case "collection":
      return tr("কালেকশন");
    case "brand":
      return tr("ব্র্যান্ড");
    case "campaign":
      return tr("ক্যাম্পেইন");
    default:
      return shop.title;
  }
}

/**
 * Opens the waiting shop link: a link of another domain only when it names this shop; one of
 * this shop on its tab and page. The app never switches shops from a link.
 */
export async function openLink(shell: ShellView): Promise<void> {
  // Checked before `take`, so a shell that is gone does not use up the waiting link.
  if (!shell.mounted) return;
  const waiting = DeepLinks.instance.shopLinks.take();
  if (waiting === null) return;
  const shop = shell.shop;
  if (waiting.domain !== shop.domain) {
    await openForeign(shell, waiting);
    return;
  }
  // Runs before any tab or page is chosen, and only for this shop's links; a foreign link that is
  // refused leaves the open pages as they are.
  backToFirstPage(shell);
  if (waiting.refer !== null) {
    // Not awaited: the screen opens without waiting for the referral to be kept, and a failure is
    // only logged.
    ShopReferral.remember(shop.siteId, waiting.refer).catch((error: unknown) => {
      console.warn(`[zarlit] keeping the referral failed: ${describeError(error)}`);
    });
  }
  await openScreen(shell, waiting);
}

/** A link of another domain: the same shop under another name opens, any other is refused. */
async function openForeign(shell: ShellView, link: ShopLink): Promise<void> {
  try {
    const found = (await KavroShop.repository.lookupShop(link.domain)).shop;
    // Shops are compared by `siteId`, not by name. With the shell on site 7, a link whose domain
    // is looked up as site 7 is put back with the shell's domain, and the next `openLink` takes it
    // as this shop's own. An unknown domain (null) is refused like another shop.
    if (found !== null && found.siteId === shell.shop.siteId) {
      DeepLinks.instance.shopLinks.put(link.copyWith({ domain: shell.shop.domain }));
      return;
    }
    if (shell.mounted)
      snack(shell.context, tr("এই লিংকটা অন্য দোকানের। Zarlit শুধু এই বইয়ের দোকান খোলে।"));
  } catch (error) {
    // Only an `AppFailure` has a message meant for the snack; any other error is thrown on.
    if (!(error instanceof AppFailure)) throw error;
    if (shell.mounted) snack(shell.context, error.message);
  }
}

async function openScreen(shell: ShellView, link: ShopLink): Promise<void> {
  const { context, shop } = shell;
  // Pages are awaited after their tab is shown, so closing the page leaves the user on that tab. A
  // case that needs a code or id skips the page when it is null.
  switch (link.target) {
    case ShopScreen.orders:
      showLibraryOrders(shell);
      if (link.orderNumber !== null) {
        // The order is not opened here but left waiting in `orderToOpen`, from where
        // `OrderNews.openPendingOrder` takes it. It carries this shop's `siteId`, because an order
        // of another site is dropped there.
        OrderUpdates.instance.orderToOpen.put(new OrderToOpen(shop.siteId, link.orderNumber));
      }
      return;
    case ShopScreen.bag:
      shell.showTab(0);
      await openBagPage(context, shop);
      return;
    case ShopScreen.account:
      shell.showTab(4);
      return;
    case ShopScreen.home:
      shell.showTab(0);
      return;
    case ShopScreen.courses:
      // Read at the moment of the link rather than fixed like the other tabs' numbers.
      shell.showTab(ShopTabs.libraryNow);
      return;
    case ShopScreen.wishlist:
      shell.showTab(4);
      await wishlistPage.open(context, { shop });
      return;
    case ShopScreen.notifications:
      shell.showTab(4);
      await notificationsPage.open(context, { shop });
      return;
    case ShopScreen.list:
      shell.showTab(0);
      await openList(shell, link);
      return;
    case ShopScreen.search:
      shell.showTab(0);
      await searchPage.open(context, { shop, initialQuery: link.query ?? "" });
      return;
    case ShopScreen.gift:
      shell.showTab(0);
      if (link.giftCode !== null) await openGift(context, shop, link.giftCode);
      return;
    case ShopScreen.contest:
      shell.showTab(0);
      if (link.contestId !== null) await openContest(context, shop, link.contestId);
      return;
    case ShopScreen.contests:
      shell.showTab(0);
      await openContests(context, shop);
      return;
    case ShopScreen.wallet:
      shell.showTab(4);
      await openWallet(context, shop);
      return;
    case ShopScreen.studio:
      shell.showTab(4);
      await openStudio(context, shop);
      return;
    case ShopScreen.money:
      shell.showTab(4);
      await openMoney(context, shop);
      return;
    case ShopScreen.author:
      shell.showTab(0);
      await openAuthorByHandle(shell, link.authorHandle);
      return;
    case ShopScreen.course:
      shell.showTab(0);
      if (link.hid !== null)
        await openCourse(context, shop, link.hid, { lessonKey: link.lessonKey });
      return;
    case ShopScreen.product:
      shell.showTab(0);
      if (link.hid !== null) await openProduct(context, shop, link.hid);
      return;
  }
}

/** An author's list opens the author's page; any other list its products. */
async function openList(shell: ShellView, link: ShopLink): Promise<void> {
  const { context, shop } = shell;
  const filter = link.filter;
  // `!= null` rules out a missing filter as well as a missing author id. For example, shelf
  // "author" with author id 12 opens that author, while the same shelf with a filter lacking the
  // id goes on to the product list.
  if (link.shelf === "author" && filter?.authorId != null) {
    await openAuthor(context, shop, filter.authorId);
    return;
  }
  // Without a filter there is nothing to list, so the tab `openScreen` has just shown is the
  // result.
  if (filter === null) return;
  const title = shelfTitle(link.shelf, shop);
  await productListPage.open(context, { shop, title, filter });
}

/**
 * Turns the handle into an id first, as the author's page opens by id. A null handle opens
 * nothing, an unknown one gives a snack, and a failed request shows its own message.
 */
async function openAuthorByHandle(shell: ShellView, handle: string | null): Promise<void> {
  if (handle === null) return;
  const { context, shop } = shell;
  let authorId: number | null;
  try {
    authorId = await KavroShop.repository.authorIdByHandle(shop.siteId, handle);
  } catch (error) {
    if (!(error instanceof AppFailure)) throw error;
    if (shell.mounted) snack(context, error.message);
    return;
  }
  // The shell may have gone during the lookup, and both the snack and the page need its context.
  if (!shell.mounted) return;
  // The sentence reads the same in both languages.
  if (authorId === null) snack(context, "এই নামে কোনো লেখক নেই");
  else await openAuthor(context, shop, authorId);
}

/**
 * Opens the waiting bought-book link over the library tab, asking for sign-in first when
 * nobody is signed in (declined, the library tab stays and nothing opens).
 */
export async function openBook(shell: ShellView): Promise<void> {
  if (!shell.mounted) return;
  const link = DeepLinks.instance.libraryLinks.take();
  if (link === null) return;
  backToFirstPage(shell);
  // Comes before the sign-in question, so that a refusal leaves the user on the library tab.
  shell.showTab(ShopTabs.libraryNow);
  // `openSignIn` is called only when nobody is signed in; its answer is false when the screen
  // closed without a sign-in.
  if (!Session.instance.signedIn && !(await openSignIn(shell.context))) return;
  // Signing in can take long, so the shell is checked once more before the book opens.
  if (shell.mounted) await openGrant(shell.context, link.grantId);
}
