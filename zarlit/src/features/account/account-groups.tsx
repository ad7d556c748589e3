/*
 * Builds the entry groups of the account tab: the buyer's things, the shop's contacts and the
 * app's settings. The groups hold no state of their own; the caller passes the shop, the sign-in
 * state and the running course check, and each render decides from them which rows appear. A tap
 * hands the view's context to a helper that opens a page, a sheet or an outside address. Those
 * calls return promises, and void drops them so that the tap handler returns nothing.
 */
import {
  Group,
  MyGiftsPage,
  openMyReturns,
  openWallet,
  palette,
  pushPage,
  type Shop,
  Tile,
} from "kavro_shop";
import {
  Bell,
  Eye,
  Gift,
  Globe,
  Heart,
  HelpCircle,
  History,
  Languages,
  LogOut,
  Mail,
  Phone,
  Receipt,
  Search,
  Share2,
  Trash2,
  Wallet,
} from "lucide-react";
import { useViewContext } from "toolkit";
import { AppLanguage } from "../../core/services/app-language";
import { tr } from "../../core/services/texts";
import { SignInSettings } from "../auth/sign-in-settings";
import { askSignOut, openOutside, push, trackOrder } from "./account-actions";
import { AccountDeletionPage } from "./account-deletion-page";
import { callLink, helpLink, mailLink, phoneDigits, websiteLink } from "./account-links";
import { AppLockRow, CourseRow } from "./account-rows";
import { forgetBrowsing } from "./forget-browsing";
import { chooseLanguage } from "./language-sheet";
import { NotificationsPage } from "./notifications-page";
import { showShopCard } from "./show-shop-card";
import { ViewedPage } from "./viewed-page";
import { WishlistPage } from "./wishlist-page";

// The account tab's groups of entries.

/** The buyer's own things: wallet, gifts, wishes, returns, an order, viewed, notifications. */
export function MyThingsGroup({ shop, signedIn }: { shop: Shop; signedIn: boolean }) {
  const context = useViewContext();
  // Wallet, gifts, wishes and returns belong to an account and show only when signed in. Order
  // search, viewed products and notifications stay for everyone, so a signed-out buyer sees three
  // rows and a signed-in one seven.
  return (
    <Group>
      {signedIn && (
        <Tile
          title={tr("ওয়ালেট")}
          subtitle={tr("টাকা যোগ করে রাখুন, এক চাপে কিনুন")}
          leading={Wallet}
          onTap={() => void openWallet(context, shop)}
        />
      )}
      {signedIn && (
        <Tile
          title={tr("আমার উপহার")}
          subtitle={tr("যে বই উপহার দিয়েছেন")}
          leading={Gift}
          onTap={() => void push(context, "my-gifts", () => <MyGiftsPage shop={shop} />)}
        />
      )}
      {signedIn && (
        <Tile
          title={tr("পছন্দের তালিকা")}
          leading={Heart}
          onTap={() => void push(context, "wishlist", () => <WishlistPage shop={shop} />)}
        />
      )}
      {signedIn && (
        <Tile
          title={tr("ফেরতের অনুরোধ")}
          subtitle={tr("কোনটা কোথায় আছে")}
          leading={Receipt}
          onTap={() => void openMyReturns(context, shop)}
        />
      )}
      <Tile
        title={tr("অর্ডার খুঁজুন")}
        subtitle={tr("অর্ডার নম্বর দিয়ে")}
        leading={Search}
        onTap={() => void trackOrder(context, shop)}
      />
      <Tile
        title={tr("দেখা পণ্য")}
        leading={Eye}
        onTap={() =>
          void pushPage(context, tr("দেখা পণ্য"), () => <ViewedPage shop={shop} />, {
            subtitle: shop.title,
            name: "viewed",
          })
        }
      />
      <Tile
        title={tr("নোটিফিকেশন")}
        leading={Bell}
        onTap={() =>
          void pushPage(context, tr("নোটিফিকেশন"), () => <NotificationsPage shop={shop} />, {
            name: "notifications",
          })
        }
      />
    </Group>
  );
}

/** The shop: call, mail, its courses, its card and its website. */
export function ShopGroup(props: { shop: Shop; courseKey: string; courses: Promise<boolean> }) {
  // The course answer is a promise owned by the caller, so rendering this group again does not
  // repeat the check. The key on CourseRow changes with courseKey, which makes React build a new
  // row instead of keeping one that holds the previous user's answer.
  const { shop, courseKey } = props;
  const context = useViewContext();
  // Null when the phone has no digits, and the row is then left out. For "+8801711000001" the link
  // is "tel:+8801711000001", and the subtitle adds its own plus to the bare digits, so it shows
  // one plus too.
  const call = callLink(shop.phone);
  // Null unless the trimmed text is one plain address. The subtitle trims as well, so the text
  // shown matches the address that is mailed.
  const mail = mailLink(shop.email);
  const website = websiteLink(shop);
  return (
    <Group header={shop.title}>
      {call !== null && (
        <Tile
          title={tr("দোকানে ফোন করুন")}
          subtitle={`+${phoneDigits(shop.phone)}`}
          leading={Phone}
          onTap={() => void openOutside(context, call)}
        />
      )}
      {mail !== null && (
        <Tile
          title={tr("দোকানে ইমেইল করুন")}
          subtitle={shop.email.trim()}
          leading={Mail}
          onTap={() => void openOutside(context, mail)}
        />
      )}
      <CourseRow key={`courses-${courseKey}`} shop={shop} answer={props.courses} />
      <Tile
        title={tr("দোকান শেয়ার করুন")}
        subtitle={tr("QR কোড বা লিংক")}
        leading={Share2}
        onTap={() => void showShopCard(context, shop)}
      />
      {website !== null && (
        <Tile
          title={tr("দোকানের ওয়েবসাইট")}
          subtitle={shop.domain}
          leading={Globe}
          onTap={() => void openOutside(context, website)}
        />
      )}
    </Group>
  );
}

/** Language and the app lock; help, history and deleting the account; signing out. */
export function SettingsGroups({ shop, signedIn }: { shop: Shop; signedIn: boolean }) {
  const context = useViewContext();
  // Read once per render, so the address on the help row is the one its mail goes to.
  const support = SignInSettings.supportEmail;
  // The language names are not passed through tr, so each stays readable in its own script
  // whichever language is on; any code but "en" shows as Bengali. Deleting the account and signing
  // out need a signed-in user. The whole sign-out group is left out otherwise, so no empty group
  // remains.
  return (
    <>
      <Group>
        <Tile
          title={tr("ভাষা")}
          value={AppLanguage.code === "en" ? "English" : "বাংলা"}
          leading={Languages}
          onTap={() => void chooseLanguage(context)}
        />
        <AppLockRow />
      </Group>
      <Group>
        <Tile
          title={tr("সাহায্য")}
          subtitle={support}
          leading={HelpCircle}
          onTap={() => void openOutside(context, helpLink(support))}
        />
        <Tile
          title={tr("ইতিহাস মুছুন")}
          subtitle={tr("দেখা পণ্য আর খোঁজা")}
          leading={History}
          onTap={() => void forgetBrowsing(context, shop)}
        />
        {signedIn && (
          <Tile
            title={tr("অ্যাকাউন্ট মুছে ফেলুন")}
            leading={Trash2}
            onTap={() => void push(context, "account-deletion", () => <AccountDeletionPage />)}
          />
        )}
      </Group>
      {signedIn && (
        <Group>
          <Tile
            title={tr("লগআউট")}
            leading={LogOut}
            tint={palette.danger}
            onTap={() => void askSignOut(context)}
          />
        </Group>
      )}
    </>
  );
}
