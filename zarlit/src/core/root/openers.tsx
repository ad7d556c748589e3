// The app's openers and services that the shop host forwards to, with their final signatures.
// Those whose screens or services have not landed yet stand here as small placeholders; each
// moves to its feature when that is built, and the host's import follows it.
import type { Product, Shop } from "kavro_shop";
import { FullScreenDialogRoute, HitArea, PageRoute, useNavigator, type ViewContext } from "toolkit";
import { uiFontFamily } from "../services/fonts";
import { tr } from "../services/texts";
import { zarlitHelpButton } from "./help-button";

/** A page that says what will stand here, with a way back. */
function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <main
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        background: "#fff",
        color: "#0D0D0D",
        fontFamily: uiFontFamily,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 15, color: "#6B6B6B" }}>{tr("শীঘ্রই আসছে")}</p>
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{ position: "relative", fontFamily: "inherit" }}
      >
        {tr("ফিরে যান")}
        <HitArea />
      </button>
    </main>
  );
}

async function showPlaceholder(context: ViewContext, title: string, name: string): Promise<void> {
  await context.navigator.push(new PageRoute(() => <PlaceholderPage title={title} />, { name }));
}

/** Opens a bought e-book in the reader (asking for sign-in first when nobody is signed in). */
export function openBoughtBook(context: ViewContext, _shop: Shop, _hid: string): Promise<void> {
  return showPlaceholder(context, tr("বই পড়া"), "bought-book");
}

/** Opens a bought course, at a lesson when one is given; completes when the page closes. */
export function openCourse(
  context: ViewContext,
  _shop: Shop,
  _hid: string,
  _options: { lessonKey?: string | null } = {},
): Promise<void> {
  return showPlaceholder(context, tr("কোর্স"), "course");
}

/** Opens the buyer's chat with the shop. */
export function openShopChat(context: ViewContext, _shop: Shop): Promise<void> {
  return showPlaceholder(context, tr("দোকানের সাথে চ্যাট"), "shop-chat");
}

/** The sign-in screen; true only when it closed after a successful sign-in. */
export { openSignIn } from "../../features/auth/open-sign-in";

/** The shop shell's bag page of a shop; completes when it is closed. */
export { openBagPage } from "./shop-tabs";

/**
 * The shop scanner, given the chosen shop; answers the shop link it read, or null when it was
 * closed without one.
 */
export async function openShopScanner(context: ViewContext, _shop: Shop | null): Promise<null> {
  await context.navigator.push(
    new FullScreenDialogRoute(() => <PlaceholderPage title={tr("QR স্ক্যান")} />, {
      name: "shop-scanner",
    }),
  );
  return null;
}

/** An author's latest community posts. */
export function AuthorPosts(_props: { userId: number }) {
  return null;
}

/** The app's actions in the shop header: the help button and, for authors, the library. */
export function ShopHeaderAction(_props: { shop: Shop }) {
  return <div style={{ display: "flex", alignItems: "center" }}>{zarlitHelpButton()}</div>;
}

/** Plans the bag reminder after a save of the bag. */
export async function bagChanged(
  _siteId: number,
  _count: number,
  _subtotal: number,
): Promise<void> {}

/** A back-in-stock watch: true when a notification will come. Nothing is watched yet. */
export async function watchRestock(_shop: Shop, _product: Product): Promise<boolean> {
  return false;
}

/** A price-drop watch: true when a notification will come. Nothing is watched yet. */
export async function watchPrice(_shop: Shop, _product: Product): Promise<boolean> {
  return false;
}
