/*
 * Shows one order of a shop and carries out what the buyer can do with it, such as paying, opening
 * bought content, reordering, sharing the receipt or asking for a return. The page makes one state
 * object when it mounts and takes the order from it; the menu and the bottom bar wait until an
 * order is there, while the load view builds the body. Payment and reordering go through that
 * state object, and the other actions go to the host app, the device or another page. The smaller
 * components receive callbacks, so the choice of what a tap does stays in the page.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { device } from "device";
import {
  BookOpen,
  Copy,
  EllipsisVertical,
  MessageCircle,
  Phone,
  PlayCircle,
  RotateCcw,
  Share2,
  ShoppingBag,
  Undo2,
} from "lucide-react";
import { type ReactNode, useState } from "react";
import { PageRoute, useViewContext, type ViewContext } from "toolkit";
import { whenText } from "../../core/date-texts";
import { KavroShop } from "../../core/kavro-shop";
import { money } from "../../core/money";
import { localPhone } from "../../core/phone";
import { useCartCubit } from "../../core/state/shop-state";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { showAppSheet } from "../../core/ui/app-sheet";
import { Group } from "../../core/ui/group";
import type { KitIcon } from "../../core/ui/icon-type";
import { LoadView } from "../../core/ui/load-view";
import { useLongPress } from "../../core/ui/long-press";
import { PageAppBar } from "../../core/ui/page-app-bar";
import { palette } from "../../core/ui/palette";
import { Price } from "../../core/ui/price";
import { PrimaryButton } from "../../core/ui/primary-button";
import { ScrollView } from "../../core/ui/scroll-view";
import { snack } from "../../core/ui/snack";
import { Tile } from "../../core/ui/tile";
import type { OrderDetail } from "../../data/order-detail";
import type { OrderLine } from "../../data/order-line";
import { ProductType } from "../../data/product-type";
import type { Shop } from "../../data/shop";
import { ProductImage } from "../shop/product-cards/product-image";
import { openProduct } from "../shop/product-page/open-product";
import { phoneAddress, siteAddress, webAddress } from "./launch-address";
import {
  accessKindOf,
  hasDue,
  isConfirming,
  lineFacts,
  type MenuValue,
  menuEntries,
  receiptText,
} from "./order-facts";
import { isSettled } from "./order-list";
import { OrderPageState } from "./order-page-state";
import { AccessCard, ConfirmingPayment, Progress, Timeline } from "./order-parts";
import { isStopped } from "./order-tones";
import { ReturnRequestSheet } from "./return-request-sheet";
import { returnsRoute } from "./returns-page";
import { StatusChip } from "./status-chip";
import { useOrderPageState } from "./use-order-page-state";

/**
 * order-parts declares the same value for its own use; change both to keep the colour of paid
 * amounts alike.
 */
const green = "#1F8A4C";

/** Pushes the order's page. */
export async function pushOrderPage(
  context: ViewContext,
  shop: Shop,
  orderNumber: string,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <OrderPage shop={shop} orderNumber={orderNumber} />, { name: "order" }),
  );
}

/**
 * This module imports the returns page, so handing pushOrderPage over as an argument lets that
 * page lead back to an order without an import in the other direction.
 */
async function openMyReturns(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(returnsRoute(shop, pushOrderPage));
}

/**
 * A missing time becomes an empty string, not a placeholder. The timeline relies on this to leave
 * the time out of a row together with its separator.
 */
function when(time: Date | null): string {
  return time === null ? "" : whenText(time, { date: "d MMM yyyy" });
}

/**
 * A course is watched and anything else is read. Both callers hold an access action before they
 * ask for the label, so a line with nothing to open does not get here.
 */
function accessLabel(line: OrderLine): string {
  return ProductType.isCourse(line.productType) ? tr("দেখুন") : tr("পড়ুন");
}

/** Hands an address to another app; anything unsafe or refused ends in the snack. */
async function launch(context: ViewContext, address: string | null): Promise<void> {
  // Starting from false gives three failures one ending: a null address skips the launcher, the
  // launcher may answer false, and a thrown error is turned into false. The snack is shown for all
  // three, provided the page is still mounted.
  let opened = false;
  if (address !== null) {
    try {
      opened = await device.launcher.open(address);
    } catch {
      opened = false;
    }
  }
  if (!opened && context.mounted) snack(context, tr("এই ফোনে খোলা যায়নি"));
}

/** The receipt to the share sheet; without one (a browser) it was copied, and the user is told. */
async function shareReceipt(context: ViewContext, shop: Shop, detail: OrderDetail): Promise<void> {
  const text = receiptText(detail, {
    shopTitle: shop.title,
    link: KavroShop.host.orderLink(shop, detail.orderId),
  });
  try {
    // Only the copied outcome is announced, because there the buyer would otherwise see nothing
    // happen. Other outcomes end without a message, and an error goes to the console.
    const outcome = await device.share.share({ text });
    if (outcome === "copied" && context.mounted) snack(context, tr("রসিদ কপি হয়েছে"));
  } catch (error) {
    console.warn(`[shopfront] receipt share failed: ${String(error)}`);
  }
}

/**
 * Serves both the menu item and the long press on the order number. The snack waits for the write
 * to resolve, so a failed write is not reported as a copy, and the mounted check covers a page
 * closed in the meantime.
 */
async function copy(context: ViewContext, detail: OrderDetail): Promise<void> {
  await device.clipboard.writeText(detail.orderId);
  if (context.mounted) snack(context, tr("অর্ডার নম্বর কপি হয়েছে"));
}

/** One order of the shop, by its order number; needs no sign-in. */
export function OrderPage({ shop, orderNumber }: { shop: Shop; orderNumber: string }) {
  // The initialiser keeps one state object for the life of the page. Later changes of shop or
  // orderNumber do not reach it, so showing another order takes a new mount, which is what pushing
  // a route gives.
  const [state] = useState(() => new OrderPageState(shop, orderNumber));
  const context = useViewContext();
  const cart = useCartCubit();
  // Null while there is no order to act on; the menu and the bottom bar are left out in that case.
  const detail = useOrderPageState(state);

  // Decides in one place whether a line can be opened. It returns a function instead of acting at
  // once because null is an answer too: LineRow then shows the price in place of the button, and
  // BottomBar does not count the line. Any kind other than course and digital gives null.
  const openAccess = (line: OrderLine): (() => void) | null => {
    const kind = accessKindOf(line);
    if (kind === "course")
      return () => void KavroShop.host.openCourse(context, shop, line.productHid);
    if (kind === "digital")
      return () => void KavroShop.host.openBook(context, shop, line.productHid);
    return null;
  };
  // The state object is built without the cart, so the cart is handed over at the call.
  const reorder = (order: OrderDetail) => void state.reorder(context, order, cart);

  const askReturn = async (order: OrderDetail) => {
    // Waits until the sheet is closed. The order is passed in, so the sheet works on the order the
    // menu was opened for.
    const answer = await showAppSheet<boolean>(
      context,
      () => <ReturnRequestSheet shop={shop} detail={order} />,
      { label: tr("ফেরত বা বদল চান") },
    );
    // Only an explicit true counts as a sent request. Any other answer, such as none at all, ends
    // quietly, and so does an answer that comes after the page is gone.
    if (answer === true && context.mounted) {
      snack(context, tr("অনুরোধ দোকানে গেছে। দোকান জানাবে।"), {
        actionLabel: tr("দেখুন"),
        // Opens the returns list from the snack, so the buyer can follow the new request without
        // going back to the menu.
        onAction: () => void openMyReturns(context, shop),
      });
    }
  };

  // Maps a menu value to its action. The asynchronous ones are started with void: the menu does
  // not wait for them, and each shows its own result. The order comes in as an argument, so the
  // action uses the one the menu was drawn with.
  const select = (value: MenuValue, order: OrderDetail) => {
    switch (value) {
      case "reorder":
        return reorder(order);
      case "copy":
        return void copy(context, order);
      case "share":
        return void shareReceipt(context, shop, order);
      case "chat":
        return void KavroShop.host.openShopChat(context, shop);
      case "return":
        return void askReturn(order);
      case "returns":
        return void openMyReturns(context, shop);
      case "call":
        return void launch(context, phoneAddress(shop.phone));
    }
  };

  return (
    <div
      data-page="order"
      data-order={orderNumber}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <PageAppBar
        title={tr("আপনার অর্ডার")}
        subtitle={shop.title}
        action={
          detail === null ? null : (
            <OrderMenu
              entries={menuEntries(detail, {
                payable: state.gateway !== null,
                signedIn: KavroShop.host.signedIn,
                phone: shop.phone,
              })}
              onSelect={(value) => select(value, detail)}
            />
          )
        }
      />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScrollView onRefresh={() => state.refresh()}>
          <LoadView
            cubit={state.cubit}
            builder={(_, order) => (
              <OrderBody
                shop={shop}
                detail={order}
                openAccess={openAccess}
                onCopy={() => void copy(context, order)}
                onLaunch={(address) => void launch(context, address)}
                onOpenProduct={(hid) => void openProduct(context, shop, hid)}
              />
            )}
          />
        </ScrollView>
        {detail !== null && (
          <BottomBar
            detail={detail}
            state={state}
            openAccess={openAccess}
            onPay={() => {
              // The bar offers payment only when a gateway exists, but its type still allows null.
              // The check here lets the gateway be passed on as present.
              if (state.gateway !== null) void state.pay(context, detail, state.gateway);
            }}
            onReorder={() => reorder(detail)}
          />
        )}
      </main>
    </div>
  );
}

/**
 * Picks at most one button for the foot of the page, and the order of the tests is the rule: a
 * payment being confirmed, then money still due, then bought content, then a reorder. Moving the
 * first test down would offer a second payment while the first is open. When nothing applies the
 * bar is not drawn at all, border and padding included.
 */
function BottomBar({
  detail,
  state,
  openAccess,
  onPay,
  onReorder,
}: {
  detail: OrderDetail;
  /**
   * Read for the gateway and the two busy flags; the order itself comes as detail, which is known
   * to be present.
   */
  state: OrderPageState;
  /**
   * A null result means that the line has nothing to open.
   */
  openAccess: (line: OrderLine) => (() => void) | null;
  onPay: () => void;
  onReorder: () => void;
}) {
  let button: ReactNode = null;
  if (isConfirming(detail)) {
    // One online payment at a time: the gateway may already hold the money.
    button = <ConfirmingPayment />;
  } else if (state.gateway !== null && !isSettled(detail.total, detail.paid)) {
    // The branch is chosen by total against paid, while the label shows detail.due: with 300 due
    // it asks for 300. An unpaid order without a gateway skips this branch and may still get one
    // of the buttons below.
    button = (
      <PrimaryButton
        label={trf("{0} পরিশোধ করুন", [taka(detail.due)])}
        busy={state.paying}
        onPressed={onPay}
      />
    );
  } else if (detail.isAccessOnly) {
    // The bar has room for one action, so it appears only when exactly one line can be opened.
    // With two usable lines, say a book and a course, line stays undefined and the buyer chooses
    // from the buttons in the list; with none there is no button either.
    const usable = detail.lines.filter((line) => openAccess(line) !== null);
    const line = usable.length === 1 ? usable[0] : undefined;
    // Asked again because the filter kept the lines and not their functions. The null check that
    // follows is what allows the result to be used as a handler.
    const action = line === undefined ? null : openAccess(line);
    if (line !== undefined && action !== null) {
      button = (
        <PrimaryButton
          label={accessLabel(line)}
          icon={ProductType.isCourse(line.productType) ? PlayCircle : BookOpen}
          onPressed={action}
        />
      );
    }
  } else if (detail.lines.some((line) => line.productHid !== "")) {
    // One line with a product id is enough to offer a reorder. An order without lines, or with
    // empty ids throughout, gets no button.
    button = (
      <PrimaryButton label={tr("আবার অর্ডার করুন")} busy={state.reordering} onPressed={onReorder} />
    );
  }
  if (button === null) return null;
  return (
    <div
      style={{
        padding: "8px 16px calc(8px + env(safe-area-inset-bottom, 0px))",
        borderTop: `1px solid ${palette.line}`,
        background: palette.white,
      }}
    >
      {button}
    </div>
  );
}

/**
 * Being a Record over MenuValue, this table must have an entry for each value, so a new menu value
 * without an icon and a label does not compile. The labels stay untranslated here and pass through
 * tr when drawn, so the lookup is made at each render and not once at module load.
 */
const menuIcons: Readonly<Record<MenuValue, [KitIcon, string]>> = {
  reorder: [ShoppingBag, "আবার অর্ডার করুন"],
  copy: [Copy, "নম্বর কপি করুন"],
  share: [Share2, "রসিদ শেয়ার করুন"],
  chat: [MessageCircle, "দোকানকে লিখুন"],
  return: [Undo2, "ফেরত বা বদল চান"],
  returns: [RotateCcw, "ফেরতের অবস্থা"],
  call: [Phone, "দোকানে ফোন করুন"],
};

function OrderMenu({
  entries,
  onSelect,
}: {
  /**
   * Already chosen by menuEntries; the menu draws them in the order given.
   */
  entries: readonly MenuValue[];
  onSelect: (value: MenuValue) => void;
}) {
  // One value serves as both anchor and open flag: an element means open beside that element, null
  // means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={tr("আরও")}
        title={tr("আরও")}
        onClick={(event) => setAnchor(event.currentTarget)}
        style={{ width: 48, height: 48, color: palette.ink }}
      >
        <EllipsisVertical size={22} aria-hidden="true" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((value) => {
          const [Icon, label] = menuIcons[value];
          return (
            <MenuItem
              key={value}
              data-value={value}
              style={{ minHeight: 48, gap: 12 }}
              onClick={() => {
                // Closes the menu before the action starts, since the action may bring up a sheet,
                // another page or another app.
                setAnchor(null);
                onSelect(value);
              }}
            >
              <Icon size={20} aria-hidden="true" />
              {tr(label)}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/**
 * Lays the order out from top to bottom and leaves out groups that have nothing to show. An
 * access-only order gets the access card in place of the delivery steps, and neither a delivery
 * charge nor an address. A stopped order shows neither card nor steps, but its lines, totals and
 * any history remain. Discount, paid and due rows appear only when they apply, so a plain unpaid
 * order has a short account.
 */
function OrderBody({
  shop,
  detail,
  openAccess,
  onCopy,
  onLaunch,
  onOpenProduct,
}: {
  shop: Shop;
  detail: OrderDetail;
  openAccess: (line: OrderLine) => (() => void) | null;
  onCopy: () => void;
  /**
   * Takes null as well, for which the page shows its snack instead of opening anything.
   */
  onLaunch: (address: string | null) => void;
  onOpenProduct: (hid: string) => void;
}) {
  const longPress = useLongPress(onCopy);
  const stopped = isStopped(detail.status);
  // The title of the charge row. With the text "Express" it reads "ডেলিভারি · Express"; with an
  // empty text the bare word stands, without a dangling separator.
  const delivery =
    detail.logisticsText === "" ? tr("ডেলিভারি") : trf("ডেলিভারি · {0}", [detail.logisticsText]);
  // The header has to fit what the last group holds: only orders with a delivery list an address
  // there. For the others it names the person, as a student when a course is attached and as a
  // buyer when not.
  const buyerHeader = detail.isAccessOnly
    ? detail.course !== null
      ? tr("শিক্ষার্থী")
      : tr("ক্রেতা")
    : tr("ডেলিভারির ঠিকানা");
  return (
    <div style={{ paddingBottom: 24 }}>
      <div style={{ padding: "8px 20px 16px" }}>
        <div
          {...longPress.handlers}
          data-testid="order-number"
          style={{ fontSize: 28, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}
        >
          #{detail.orderId}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8 }}>
          <StatusChip status={detail.status} />
          <span style={{ fontSize: 13, color: palette.muted }}>{when(detail.createdAt)}</span>
        </div>
      </div>
      {!stopped &&
        (detail.isAccessOnly ? (
          <AccessCard detail={detail} />
        ) : (
          <Progress status={detail.status} />
        ))}
      {detail.events.length > 0 && (
        <Group header={tr("কোথায় আছে")}>
          <Timeline events={detail.events} gatewayText={detail.gatewayText} when={when} />
        </Group>
      )}
      {detail.trackingId !== "" && (
        <Group header={tr("কুরিয়ার")}>
          <Tile
            title={detail.trackingId}
            subtitle={
              detail.logisticsText === ""
                ? tr("ট্র্যাকিং নম্বর")
                : trf("{0} · ট্র্যাকিং নম্বর", [detail.logisticsText])
            }
            onTap={() => void copyTracking(detail.trackingId)}
          />
          {detail.logisticsUrl !== "" && (
            <Tile
              title={tr("পার্সেল কোথায় দেখুন")}
              onTap={() => onLaunch(webAddress(detail.logisticsUrl))}
            />
          )}
        </Group>
      )}
      <Group header={detail.course !== null ? tr("কোর্স") : tr("পণ্য")}>
        {detail.lines.map((line, index) => (
          <LineRow
            key={index}
            line={line}
            action={openAccess(line)}
            onOpenProduct={onOpenProduct}
          />
        ))}
      </Group>
      <Group header={tr("হিসাব")}>
        <Tile title={tr("পণ্যের দাম")} value={taka(detail.subtotal)} />
        {!detail.isAccessOnly && <Tile title={delivery} value={taka(detail.logisticsCharge)} />}
        {detail.discount > 0 && <Tile title={tr("ছাড়")} value={`\u2212${taka(detail.discount)}`} />}
        <Tile title={tr("মোট")} value={taka(detail.total)} />
        {detail.paid > 0 && (
          <Tile title={tr("পরিশোধ")} value={taka(detail.paid)} valueColor={green} />
        )}
        {hasDue(detail) && <Tile title={tr("বাকি")} value={taka(detail.due)} />}
      </Group>
      <Group header={buyerHeader}>
        <Tile
          title={detail.customerName === "" ? "—" : detail.customerName}
          subtitle={localPhone(detail.customerPhone)}
        />
        {!detail.isAccessOnly && (
          <Tile title={detail.customerAddress === "" ? "—" : detail.customerAddress} />
        )}
      </Group>
      <Group>
        <Tile
          title={tr("দোকানের ওয়েবসাইট")}
          subtitle={shop.domain}
          onTap={() => onLaunch(siteAddress(shop.domain))}
        />
      </Group>
    </div>
  );

  // Usable in the markup above although it stands after the return, because function declarations
  // are hoisted.
  async function copyTracking(id: string): Promise<void> {
    await device.clipboard.writeText(id);
    // Reached only when the write has resolved. This component holds no view context, so there is
    // no mounted check as in copy.
    snack(contextless, tr("ট্র্যাকিং নম্বর কপি হয়েছে"));
  }
}

// `snack` ignores its context: there is one toast overlay for the app.
const contextless = {} as ViewContext;

/**
 * Draws a line as two parts side by side. The left part is one large tap target; the right end is
 * the access button when the line can be opened, and otherwise the price times the quantity, so a
 * price of 150 with a quantity of 2 shows 300.
 */
function LineRow({
  line,
  action,
  onOpenProduct,
}: {
  line: OrderLine;
  action: (() => void) | null;
  onOpenProduct: (hid: string) => void;
}) {
  // An empty product id leaves tap undefined, which also disables the row. With an id, access wins
  // over the product page: a line with a course action opens the course, while ordinary goods open
  // their product page.
  const tap =
    line.productHid === "" ? undefined : (action ?? (() => onOpenProduct(line.productHid)));
  return (
    <div
      data-testid="order-line"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 12px" }}
    >
      <ButtonBase
        onClick={tap}
        disabled={tap === undefined}
        style={{
          fontFamily: "inherit",
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          display: "flex",
          alignItems: "center",
          gap: 12,
          justifyContent: "flex-start",
          textAlign: "left",
        }}
      >
        <span
          style={{ width: 48, height: 48, borderRadius: 12, overflow: "hidden", flexShrink: 0 }}
        >
          <ProductImage path={line.image} radius={12} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span
            style={{
              fontSize: 15,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {line.productName}
          </span>
          <span style={{ fontSize: 13, color: palette.muted }}>{lineFacts(line)}</span>
        </span>
      </ButtonBase>
      {action !== null ? (
        <ButtonBase
          onClick={action}
          style={{
            fontFamily: "inherit",
            minHeight: 48,
            minWidth: 64,
            padding: "0 14px",
            borderRadius: 24,
            border: `1px solid ${palette.edge}`,
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {accessLabel(line)}
        </ButtonBase>
      ) : (
        <Price amount={money.times(line.price, line.quantity)} fontSize={15} fontWeight={600} />
      )}
    </div>
  );
}
