/*
 * Hosts one checkout attempt: it owns the checkout state, decides between a sign-in prompt and the
 * form, and leads to the order placed page. The state is created once per page and closed when the
 * page goes away. Its load view sits inside the form branch, so a buyer who must sign in first
 * sees the prompt instead. Placing is handed to a separate function that receives two small hooks
 * into this page, its mounted flag and the navigation to the result.
 */
import { ShoppingBag, UserRound } from "lucide-react";
import { useEffect, useState } from "react";
import { PageRoute, useCubit, useListenable, usePopScope, useViewContext } from "toolkit";
import { KavroShop } from "../../core/kavro-shop";
import type { CartState } from "../../core/state/cart-state";
import { useCartCubit, useTradeCubit } from "../../core/state/shop-state";
import { tr, trf } from "../../core/texts";
import { EmptyState } from "../../core/ui/empty-state";
import { LoadView } from "../../core/ui/load-view";
import { pageAppBar } from "../../core/ui/page-app-bar";
import { PageFrame } from "../../core/ui/page-frame";
import { PrimaryButton } from "../../core/ui/primary-button";
import { SecondaryButton } from "../../core/ui/secondary-button";
import type { Shop } from "../../data/shop";
import { CheckoutForm } from "./checkout-form";
import { type CheckoutData, CheckoutState } from "./checkout-state";
import { orderPlaced } from "./order-placed";
import { OrderPlacedPage } from "./order-placed-page";
import { placeOrder } from "./place-order";

/** Shown instead of the form when the shop takes no guest orders and nobody is signed in. */
function SignInFirst({ shop, onSignedIn }: { shop: Shop; onSignedIn: () => void }) {
  const context = useViewContext();
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1 }} />
      <EmptyState
        icon={UserRound}
        message={trf("{0} অর্ডার নেয় শুধু Kavro অ্যাকাউন্ট থেকে। লগইন করে অর্ডার দিন।", [shop.title])}
      />
      <div style={{ flex: 1 }} />
      <div style={{ padding: "10px 16px calc(env(safe-area-inset-bottom, 0px) + 10px)" }}>
        <PrimaryButton
          label={tr("লগইন করুন")}
          onPressed={async () => {
            const signed = await KavroShop.host.signIn(context);
            // Signing in is awaited and the page may be gone by then, so the callback runs only
            // for a successful sign-in on a page that is still there.
            if (signed && context.mounted) onSignedIn();
          }}
        />
      </div>
    </div>
  );
}

function Body({ state }: { state: CheckoutState }) {
  const context = useViewContext();
  // The cart is watched directly, so changes made elsewhere reach the form. The empty view is held
  // back while an order is being placed; otherwise a bag emptied by that step would replace the
  // form before the result page opens.
  const bag = useCubit(state.cart);
  // The value is dropped; the subscription is what counts, as a change of trade mode has to redraw
  // the prices.
  useCubit(state.trade);
  return (
    <LoadView
      cubit={state.cubit}
      builder={(_, data) =>
        bag.lines.length === 0 && !state.placing ? (
          <EmptyState
            icon={ShoppingBag}
            message={tr("ব্যাগ খালি")}
            action={
              <SecondaryButton
                label={tr("দোকানে ফিরুন")}
                onPressed={() => void context.navigator.maybePop()}
              />
            }
          />
        ) : (
          <CheckoutForm
            state={state}
            data={data}
            bag={bag}
            onPlace={(loaded, shown) => void place(context, state, loaded, shown)}
          />
        )
      }
    />
  );
}

/** Places the order; the order placed page then stands alone above the app's first route. */
function place(
  context: ReturnType<typeof useViewContext>,
  state: CheckoutState,
  data: CheckoutData,
  bag: CartState,
): Promise<void> {
  return placeOrder(
    state,
    data,
    bag,
    {
      // A getter, so that each read gives the current answer. A plain property would keep the
      // value from the moment of the tap.
      get mounted() {
        return context.mounted;
      },
      showPlaced(fields) {
        // The predicate keeps just the route at index 0. Cart and checkout are removed, so going
        // back from the result does not return to a used form.
        void context.navigator.pushAndRemoveUntil(
          new PageRoute(() => <OrderPlacedPage shop={state.shop} {...fields} />, {
            name: "order-placed",
          }),
          (_, index) => index === 0,
        );
      },
    },
    orderPlaced,
  );
}

/** The checkout of the bag of `shop`. */
export function CheckoutPage({ shop }: { shop: Shop }) {
  const cart = useCartCubit();
  const trade = useTradeCubit();
  // The initializer runs on the first render, so later renders keep the same state and whatever
  // the buyer has entered.
  const [state] = useState(() => new CheckoutState(shop, cart, trade));
  // The host's signed-in flag is a plain read with no subscription here, so the page has to be
  // redrawn by hand after signing in.
  const [, rebuild] = useState(0);
  useListenable(state);
  useEffect(() => () => state.close(), [state]);
  // Leaving is blocked while an order is being placed. The state is listened to above, so this is
  // worked out again when placing starts or ends.
  usePopScope(!state.placing);
  const showForm = shop.guestCheckout || KavroShop.host.signedIn;
  return (
    <PageFrame name="checkout" appBar={pageAppBar(tr("চেকআউট"), { subtitle: shop.title })}>
      {showForm ? (
        <Body state={state} />
      ) : (
        <SignInFirst shop={shop} onSignedIn={() => rebuild((n) => n + 1)} />
      )}
    </PageFrame>
  );
}
