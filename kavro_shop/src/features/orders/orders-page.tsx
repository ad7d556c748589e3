/*
 * Shows a buyer's orders in one shop and pages through them as the list is scrolled.
 * OrdersListState owns the data: its cubit holds the merged list, while the customer id, cursor
 * and busy flag beside it steer paging and are reset together when the user changes. The page
 * subscribes to the host for session changes, redraws through onChange, and splits the list into
 * products and courses. Tone and kind are view choices kept in the page, so they filter what is
 * drawn without touching what was loaded.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { Package } from "lucide-react";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { PageRoute, useViewContext, type ViewContext } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { whenText } from "../../core/date-texts";
import { bn } from "../../core/digits";
import { KavroShop } from "../../core/kavro-shop";
import { LoadCubit } from "../../core/state/load-cubit";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { EmptyState } from "../../core/ui/empty-state";
import { Figure } from "../../core/ui/figure";
import { Group } from "../../core/ui/group";
import { LoadView } from "../../core/ui/load-view";
import { palette } from "../../core/ui/palette";
import { Price } from "../../core/ui/price";
import { ScrollView, useScrollElement } from "../../core/ui/scroll-view";
import { SecondaryButton } from "../../core/ui/secondary-button";
import { snack } from "../../core/ui/snack";
import type { OrderSummary } from "../../data/order-summary";
import { OrderTone } from "../../data/order-tone";
import type { Shop } from "../../data/shop";
import type { StoreRepository } from "../../data/store-repository";
import { ProductImage } from "../shop/product-cards/product-image";
import { ChoiceChip } from "./choice-chips";
import { namesText } from "./order-facts";
import { cursorOf, guestSummary, mergeOrders, opensCourse, withTone } from "./order-list";
import { OrderPage } from "./order-page";
import { toneOf } from "./order-tones";
import { StatusChip } from "./status-chip";

export interface OrdersPageProps {
  /** Its one caller passes false; the page does not read it. */
  readonly flag: boolean;
  readonly shop: Shop;
  /** The empty state's way back to the shop. */
  readonly onBackToShop: () => void;
}

// Fetch the next page while less than this much of the list is left below the view.
const nearEnd = 400;

/** The buyer's orders in one shop: remembered guest orders merged with the server's pages. */
export class OrdersListState {
  readonly repository: StoreRepository = KavroShop.repository;
  /**
   * Null until the cubit is first read, and again after a user switch; the getter then builds a
   * new one.
   */
  private cubitValue: LoadCubit<OrderSummary[]> | null = null;
  /**
   * Found once per user and kept for later loads and pages; null means signed out, not looked up
   * yet, or no customer record.
   */
  customerId: number | null = null;
  /**
   * Where the next server page starts; null means there is nothing more to fetch. It also serves
   * as a stamp by which more() notices that the list changed under it.
   */
  cursor: string | null = null;
  /**
   * True while a further page is being fetched. It blocks a second fetch and shows the spinner in
   * the product view.
   */
  busy = false;
  /**
   * Turns false on close, after which a late answer must neither update the list nor show a
   * message.
   */
  open = true;
  /**
   * The user the current list belongs to, compared on each host notification to tell a real switch
   * from other changes.
   */
  userId: number | null;
  /**
   * Does nothing until a page sets it, so the state can also run without one.
   */
  onChange: () => void = () => {};

  constructor(readonly shop: Shop) {
    this.userId = KavroShop.host.userId;
  }

  get cubit(): LoadCubit<OrderSummary[]> {
    this.cubitValue ??= new LoadCubit(() => this.load());
    return this.cubitValue;
  }

  /**
   * Reads the remembered orders first, then the first server page if a customer is known. Every
   * load starts again at page one, so pages added by more() fall away on a reload and the cursor
   * is set back to match.
   */
  async load(): Promise<OrderSummary[]> {
    const host = KavroShop.host;
    const siteId = this.shop.siteId;
    const guests = (await host.placedOrders(siteId)).map(guestSummary);
    const userId = host.userId;
    // Only a found id is kept. When there is no record the field stays null, and the next load
    // asks again, so a customer created in the meantime is picked up.
    if (userId !== null && this.customerId === null) {
      this.customerId = (await this.repository.findCustomer(siteId, userId))?.customerId ?? null;
    }
    // Without a customer there is nothing to page through: the list is just the remembered orders,
    // and the null cursor makes more() return early.
    if (userId === null || this.customerId === null) {
      this.cursor = null;
      return guests;
    }
    const page = await this.repository.orders(siteId, this.customerId);
    // An empty cursor from the server becomes null here, so the rest of the class has one value to
    // test for the last page.
    this.cursor = cursorOf(page.next);
    return mergeOrders(page.items, guests);
  }

  /**
   * Fetches the page after the current cursor and merges it into the list the caller has on
   * screen. Scrolling can call this many times in a row, so calls that cannot or need not fetch
   * return silently.
   */
  async more(shown: readonly OrderSummary[], context: ViewContext): Promise<void> {
    const customerId = this.customerId;
    const cursor = this.cursor;
    // A running load is about to replace both the list and the cursor, so a page fetched now would
    // belong to the old list.
    if (customerId === null || cursor === null || this.busy || this.cubit.state.loading) return;
    // Set before the first await; calls arriving in the meantime see it and return, so one cursor
    // is not fetched twice.
    this.busy = true;
    this.onChange();
    try {
      const page = await this.repository.orders(this.shop.siteId, customerId, { after: cursor });
      if (!this.open) return;
      // The cursor moved or a load began while the page was on its way. Merging it would mix old
      // rows into the new list, for example after a user switch, which sets the cursor to null.
      // The finally block still clears busy.
      if (this.cursor !== cursor || this.cubit.state.loading) return;
      this.cursor = cursorOf(page.next);
      // The page's items go first because the server's copy of an order replaces the remembered
      // one: G with status -1 becomes G with status 2.
      this.cubit.show(mergeOrders(page.items, shown));
    } catch (error) {
      // An AppFailure is an expected kind of failure and gets only the message below; anything
      // else is logged as well.
      if (!(error instanceof AppFailure)) console.warn(`[shopfront] more orders: ${String(error)}`);
      // List and cursor are left as they were, so the next scroll or tap tries the same page
      // again.
      if (this.open) snack(context, tr("আরও অর্ডার দেখা যায়নি"));
    } finally {
      if (this.open) {
        this.busy = false;
        this.onChange();
      }
    }
  }

  /** A new user: their list from scratch, the loading state shown until it comes. */
  sessionChanged(): void {
    const userId = KavroShop.host.userId;
    // The host also notifies when the user is unchanged; the loaded list and scroll position are
    // then kept.
    if (userId === this.userId) return;
    this.userId = userId;
    // The customer id, the cursor and the cubit all belong to the old user, so they are cleared
    // before onChange. The redraw it triggers reads the cubit getter, which builds a new cubit and
    // starts a load for the new user.
    this.customerId = null;
    this.cursor = null;
    this.cubitValue?.close();
    this.cubitValue = null;
    this.onChange();
  }

  close(): void {
    this.open = false;
    this.cubitValue?.close();
  }
}

export function OrdersPage({ shop, onBackToShop }: OrdersPageProps) {
  // The initialiser runs once per mounted page, so list, cursor and paging survive redraws.
  const [state] = useState(() => new OrdersListState(shop));
  // The state is a plain object React does not watch; bumping this counter is how its changes
  // reach the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tone, setTone] = useState<OrderTone | null>(null);
  // Null until the buyer picks a tab; true is courses, false is products.
  const [kind, setKind] = useState<boolean | null>(null);
  const context = useViewContext();
  state.onChange = rebuild;
  useEffect(() => {
    state.open = true;
    const listener = () => state.sessionChanged();
    KavroShop.host.addListener(listener);
    return () => {
      KavroShop.host.removeListener(listener);
      state.close();
    };
  }, [state]);
  const cubit = state.cubit;

  const openOrder = async (order: OrderSummary) => {
    // Only a course order that can be opened goes to the course; other course orders fall through
    // to the order page like a product order.
    if (order.isCourse && opensCourse(order)) {
      await KavroShop.host.openCourse(context, shop, order.courseHid);
      return;
    }
    await context.navigator.push(
      new PageRoute(() => <OrderPage shop={shop} orderNumber={order.orderId} />, { name: "order" }),
    );
    // The order may have changed while its page was open, so the list is loaded again on return,
    // unless this page has gone by then.
    if (context.mounted && state.open) void state.cubit.reload();
  };

  const back = <SecondaryButton label={tr("দোকানে ফিরুন")} onPressed={onBackToShop} />;
  const body = (list: OrderSummary[]) => {
    if (list.length === 0) {
      return (
        <EmptyState icon={Package} message={tr("এই দোকানে এখনো কোনো অর্ডার নেই")} action={back} />
      );
    }
    const courses = list.filter((order) => order.isCourse);
    const products = list.filter((order) => !order.isCourse);
    // A pick wins; without one, courses come first only when there are no product orders. With no
    // course orders the pick is ignored, so a stale choice cannot lead to an empty course list.
    const courseView = courses.length > 0 && (kind ?? products.length === 0);
    const rows = (orders: readonly OrderSummary[]) =>
      orders.map((order) => (
        <OrderRow key={order.orderId} order={order} onTap={() => void openOrder(order)} />
      ));
    let view: ReactNode;
    if (courseView) {
      view = <Group header={tr("কোর্সের অর্ডার")}>{rows(courses)}</Group>;
    } else if (products.length === 0) {
      view = (
        <EmptyState
          icon={Package}
          message={tr("এই দোকানে এখনো কোনো পণ্যের অর্ডার নেই")}
          action={back}
        />
      );
    } else {
      // Only the rows are filtered. The summary and the chip counts keep using all product orders,
      // so they do not shift when a tone is picked.
      const shown = tone === null ? products : withTone(products, tone);
      view = (
        <>
          <Summary orders={products} />
          <ToneFilter orders={products} tone={tone} onPick={setTone} />
          {shown.length === 0 ? (
            <EmptyState icon={Package} message={tr("এই অবস্থায় কোনো অর্ডার নেই")} />
          ) : (
            <Group>{rows(shown)}</Group>
          )}
          {state.busy ? (
            <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
              <CircularProgress size={24} aria-label={tr("আরও অর্ডার দেখুন")} />
            </div>
          ) : state.cursor !== null && tone === null ? (
            <div style={{ display: "flex", justifyContent: "center", padding: "0 16px 16px" }}>
              <ButtonBase
                onClick={() => void state.more(list, context)}
                style={{
                  fontFamily: "inherit",
                  minHeight: 48,
                  padding: "0 16px",
                  borderRadius: 24,
                  fontSize: 15,
                  fontWeight: 600,
                  color: palette.ink,
                }}
              >
                {tr("আরও অর্ডার দেখুন")}
              </ButtonBase>
            </div>
          ) : null}
        </>
      );
    }
    return (
      <>
        {courses.length > 0 && <KindSwitch courses={courseView} onPick={setKind} />}
        {view}
        <NearEnd onNear={() => void state.more(list, context)} />
      </>
    );
  };

  return (
    <div
      data-page="orders"
      data-site={shop.siteId}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <ScrollView key={cubitKey(cubit)} onRefresh={() => cubit.reload()}>
        <LoadView cubit={cubit} builder={(_, list) => body(list)} />
      </ScrollView>
    </div>
  );
}

// A new cubit (another user) starts a new scroll position too.
const cubitKeys = new WeakMap<object, number>();
let nextKey = 0;
/**
 * Gives each cubit a number that stays the same across redraws. As the scroll view's React key, it
 * keeps the position through a reload and resets it when a user switch brings a new cubit. The
 * weak map does not keep closed cubits alive.
 */
function cubitKey(cubit: object): number {
  let key = cubitKeys.get(cubit);
  if (key === undefined) {
    key = ++nextKey;
    cubitKeys.set(cubit, key);
  }
  return key;
}

/** Calls `onNear` on every scroll while the end of the list is near. */
function NearEnd({ onNear }: { onNear: () => void }) {
  const element = useScrollElement();
  // The callback is new on each redraw, so the listener is replaced each time and passes on the
  // list now shown, not an older one.
  useEffect(() => {
    if (element === null) return;
    const listener = () => {
      // The height still hidden below the view. With 2000 of content in a 700 high view, scrolling
      // to 901 leaves 399 and fires; at 900 exactly 400 is left and it does not.
      const left = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (left < nearEnd) onNear();
    };
    element.addEventListener("scroll", listener, { passive: true });
    return () => element.removeEventListener("scroll", listener);
  }, [element, onNear]);
  return null;
}

/**
 * Adds up what the orders amount to, leaving out the stopped ones. Totals of 100 at status 3, 50
 * at status -1 and 70 at status 8 give a count of 3 and a sum of 150.
 */
function Summary({ orders }: { orders: readonly OrderSummary[] }) {
  const active = withTone(orders, OrderTone.moving).length;
  let spent = 0;
  for (const order of orders) {
    if (order.status < 0 || toneOf(order.status) !== OrderTone.stopped) spent += order.total;
  }
  return (
    <div
      data-testid="orders-summary"
      style={{
        margin: "8px 16px 16px",
        padding: 16,
        borderRadius: 16,
        background: palette.wash,
        display: "grid",
        gridTemplateColumns: "1fr 1fr 1fr",
        gap: 8,
      }}
    >
      <Figure value={bn(orders.length)} caption={tr("অর্ডার")} />
      <Figure value={bn(active)} caption={tr("চলছে")} />
      <Figure value={taka(spent)} caption={tr("মোট কেনা")} />
    </div>
  );
}

/**
 * Sets the order of the chips. Waiting has no entry because toneOf reports such orders as moving.
 * The words are translated when drawn, not here.
 */
const filterTones = [
  [OrderTone.moving, "চলছে"],
  [OrderTone.done, "পৌঁছেছে"],
  [OrderTone.stopped, "বাতিল"],
] as const;

/**
 * Offers a chip for each tone that has orders, with its count, and draws nothing when no tone has
 * any. Tapping the selected chip again goes back to showing all.
 */
function ToneFilter({
  orders,
  tone,
  onPick,
}: {
  orders: readonly OrderSummary[];
  tone: OrderTone | null;
  onPick: (tone: OrderTone | null) => void;
}) {
  const offered = filterTones
    .map(([value, word]) => [value, word, withTone(orders, value).length] as const)
    .filter(([, , count]) => count > 0);
  if (offered.length === 0) return null;
  return (
    <div
      role="radiogroup"
      aria-label={tr("সব")}
      style={{ display: "flex", gap: 8, overflowX: "auto", padding: "0 16px 12px" }}
    >
      <ChoiceChip label={tr("সব")} selected={tone === null} onTap={() => onPick(null)} />
      {offered.map(([value, word, count]) => (
        <ChoiceChip
          key={value}
          label={`${tr(word)} ${bn(count)}`}
          selected={tone === value}
          onTap={() => onPick(tone === value ? null : value)}
        />
      ))}
    </div>
  );
}

/**
 * One order as a tappable row. A negative status marks a remembered order the server has not
 * described, so it gets no chip; a missing date leaves a blank line of the same height, which
 * keeps the rows even.
 */
function OrderRow({ order, onTap }: { order: OrderSummary; onTap: () => void }) {
  const names = namesText(order.productNames, (first, rest) =>
    trf("{0} ও আরও {1}টি", [first, rest]),
  );
  return (
    <ButtonBase
      data-testid="order-row"
      data-order={order.orderId}
      onClick={onTap}
      style={{
        fontFamily: "inherit",
        width: "100%",
        minHeight: 72,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 12px",
        textAlign: "left",
        justifyContent: "flex-start",
      }}
    >
      <span style={{ width: 52, height: 52, borderRadius: 12, overflow: "hidden", flexShrink: 0 }}>
        <ProductImage path={order.image} radius={12} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={{ fontSize: 15, fontWeight: 600, whiteSpace: "nowrap" }}>
            #{order.orderId}
          </span>
          {order.status >= 0 && <StatusChip status={order.status} />}
        </span>
        <span
          style={{
            fontSize: 13.5,
            color: palette.ink,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {names}
        </span>
        <span style={{ fontSize: 12.5, color: palette.muted, minHeight: 16 }}>
          {order.createdAt === null ? "" : whenText(order.createdAt)}
        </span>
      </span>
      <Price amount={order.total} fontSize={15} fontWeight={600} />
    </ButtonBase>
  );
}

/**
 * Two tabs, of which exactly one is selected. The selection comes from the view actually shown
 * rather than from the last tap, so it is also right before the buyer has picked anything.
 */
function KindSwitch({ courses, onPick }: { courses: boolean; onPick: (courses: boolean) => void }) {
  const pill = (label: string, on: boolean, value: boolean) => (
    <ButtonBase
      role="tab"
      aria-selected={on}
      onClick={() => onPick(value)}
      style={{
        fontFamily: "inherit",
        flex: 1,
        minHeight: 48,
        borderRadius: 22,
        fontSize: 14.5,
        fontWeight: on ? 600 : 400,
        color: on ? palette.ink : palette.muted,
        background: on ? palette.white : "transparent",
        transition: "background 160ms, color 160ms",
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <div
      role="tablist"
      style={{
        margin: "8px 16px 12px",
        padding: 3,
        borderRadius: 25,
        background: palette.wash,
        display: "flex",
      }}
    >
      {pill(tr("পণ্য"), !courses, false)}
      {pill(tr("কোর্স"), courses, true)}
    </div>
  );
}
