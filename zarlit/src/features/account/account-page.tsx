import Switch from "@mui/material/Switch";
import { device } from "device";
import {
  askFields,
  confirm,
  Group,
  KavroShop,
  LargeTitle,
  LoadCubit,
  MyGiftsPage,
  OrderPage,
  openMyReturns,
  openWallet,
  palette,
  pushPage,
  ReaderLinkCard,
  type Shop,
  type SitePage,
  showAppSheet,
  snack,
  Tile,
  useCloseSheet,
} from "kavro_shop";
import {
  BadgeCheck,
  Bell,
  Eye,
  Gift,
  Globe,
  Heart,
  HelpCircle,
  History,
  Languages,
  LibraryBig,
  LockKeyhole,
  LogIn,
  LogOut,
  Mail,
  PenLine,
  Phone,
  Receipt,
  Search,
  Share2,
  Sprout,
  Trash2,
  Wallet,
} from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  describeError,
  PageRoute,
  useCubit,
  useListenable,
  useViewContext,
  type ViewContext,
} from "toolkit";
import { AppLanguage } from "../../core/services/app-language";
import { AppLockService } from "../../core/services/app-lock-service";
import { AuthorMode } from "../../core/services/author-mode";
import { Session } from "../../core/services/session";
import { signOut } from "../../core/services/sign-out";
import { tr } from "../../core/services/texts";
import { openSignIn } from "../auth/open-sign-in";
import { SignInSettings } from "../auth/sign-in-settings";
import { hasCourses, openMyCourses } from "../courses/my-courses";
import { openGrow } from "../studio/open-grow";
import { openStudio } from "../studio/open-studio";
import { AccountDeletionPage } from "./account-deletion-page";
import {
  callLink,
  helpLink,
  mailLink,
  orderNumberFrom,
  phoneDigits,
  websiteLink,
} from "./account-links";
import { openAppLockPage } from "./app-lock-page";
import { forgetBrowsing } from "./forget-browsing";
import { NotificationsPage } from "./notifications-page";
import { ProfileHeader } from "./profile-header";
import { showShopCard } from "./show-shop-card";
import { SitePageView } from "./site-page-view";
import { ViewedPage } from "./viewed-page";
import { WishlistPage } from "./wishlist-page";

function push(context: ViewContext, name: string, page: () => ReactNode): Promise<unknown> {
  return context.navigator.push(new PageRoute(page, { name }));
}

/** Opens an address in another app; tells the user when this phone cannot. */
async function openOutside(context: ViewContext, address: string): Promise<void> {
  let opened = false;
  try {
    new URL(address);
    opened = await device.launcher.open(address);
  } catch (error) {
    console.warn(`[zarlit] open failed: ${describeError(error)}`);
  }
  if (!opened && context.mounted) snack(context, tr("এই ফোনে খোলা যায়নি"));
}

async function trackOrder(context: ViewContext, shop: Shop): Promise<void> {
  const answer = await askFields(
    context,
    tr("অর্ডার খুঁজুন"),
    [{ label: tr("অর্ডার নম্বর"), amount: false, initial: "", hint: "PQLG" }],
    tr("খুঁজুন"),
  );
  if (answer === null) return;
  const orderNumber = orderNumberFrom(answer[0] ?? "");
  if (orderNumber === "" || !context.mounted) return;
  await push(context, "order", () => <OrderPage shop={shop} orderNumber={orderNumber} />);
}

async function askSignOut(context: ViewContext): Promise<void> {
  const yes = await confirm(context, tr("এই ফোন থেকে লগআউট করবেন?"), tr("লগআউট"));
  if (yes) await signOut();
}

function LanguageSheet({ current }: { current: string }) {
  const close = useCloseSheet<string>();
  const row = (code: string, name: string) => (
    <Tile
      key={code}
      title={name}
      onTap={() => close(code)}
      trailing={
        <span style={{ display: "flex", width: 20, color: palette.ink }}>
          {code === current && <BadgeCheck size={20} aria-label="✓" />}
        </span>
      }
    />
  );
  return (
    <Group header={tr("ভাষা")}>
      {row("bn", "বাংলা")}
      {row("en", "English")}
    </Group>
  );
}

/** Asks for a language; a different one is chosen, the current one changes nothing. */
export async function chooseLanguage(context: ViewContext): Promise<void> {
  const current = AppLanguage.code;
  const code = await showAppSheet<string>(context, () => <LanguageSheet current={current} />, {
    label: tr("ভাষা"),
  });
  if (code != null && code !== AppLanguage.code) await AppLanguage.choose(code);
}

function AuthorSection({ shop }: { shop: Shop }) {
  const author = AuthorMode.instance;
  useListenable(author);
  const context = useViewContext();
  const studio = async () => {
    await openStudio(context, shop);
    await author.refresh();
  };
  return (
    <Group>
      {author.isAuthor ? (
        <Tile
          title={tr("লেখক স্টুডিও")}
          subtitle={tr("বই লিখুন, দাম ঠিক করুন, বিক্রি করুন")}
          leading={PenLine}
          onTap={() => void studio()}
        />
      ) : (
        <Tile
          title={tr("লেখক হোন")}
          subtitle={tr("লিখুন, আয় করুন — প্রতিটি বিক্রিতে আয়")}
          leading={PenLine}
          onTap={() => void studio()}
        />
      )}
      {author.isAuthor && (
        <Tile
          title={tr("পাঠক বাড়ান")}
          subtitle={tr("নিজের লিংক, ফেসবুক পোস্ট, প্রোফাইল টিপস")}
          leading={Sprout}
          onTap={() => void openGrow(context, shop)}
        />
      )}
      {author.isAuthor && (
        <Tile
          title={tr("মাঝের বোতামে স্টুডিও")}
          subtitle={author.readerLayout ? tr("এখন মাঝে লাইব্রেরি") : tr("লাইব্রেরি উপরের বারে")}
          leading={LibraryBig}
          trailing={
            <Switch
              checked={!author.readerLayout}
              slotProps={{ input: { "aria-label": tr("মাঝের বোতামে স্টুডিও") } }}
              onChange={(_, on) => void author.setReaderLayout(!on)}
            />
          }
        />
      )}
    </Group>
  );
}

function AppLockRow() {
  const lock = AppLockService.instance;
  useListenable(lock);
  const context = useViewContext();
  return (
    <Tile
      title={tr("অ্যাপ লক")}
      value={lock.pinSet ? tr("চালু") : tr("বন্ধ")}
      leading={LockKeyhole}
      onTap={() => void openAppLockPage(context)}
    />
  );
}

function CourseRow({ shop, answer }: { shop: Shop; answer: Promise<boolean> }) {
  const context = useViewContext();
  const [has, setHas] = useState(false);
  useEffect(() => {
    let shown = true;
    setHas(false);
    answer.then(
      (value) => {
        if (shown) setHas(value);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [answer]);
  if (!has) return null;
  return (
    <Tile
      title={tr("আমার কোর্স")}
      subtitle={tr("কেনা কোর্স, ডাউনলোড")}
      leading={LibraryBig}
      onTap={() => void openMyCourses(context, shop)}
    />
  );
}

function InfoPages({ shop, pages }: { shop: Shop; pages: LoadCubit<SitePage[]> }) {
  const state = useCubit(pages);
  const context = useViewContext();
  const list = state.data ?? [];
  if (list.length === 0) return null;
  return (
    <Group>
      {list.map((page) => (
        <Tile
          key={page.slug}
          title={page.title}
          onTap={() =>
            void push(context, "site-page", () => <SitePageView shop={shop} page={page} />)
          }
        />
      ))}
    </Group>
  );
}

/** The account tab of a shop: sign-in or the profile, and every account and shop entry. */
export function AccountPage({ shop }: { shop: Shop }) {
  const session = Session.instance;
  useListenable(session);
  const context = useViewContext();
  const [pages] = useState(() => new LoadCubit(() => KavroShop.repository.pages(shop.siteId)));
  useEffect(() => () => void pages.close(), [pages]);

  // One course check per shop and user for the life of the page.
  const courses = useRef<{ key: string; answer: Promise<boolean> } | null>(null);
  const courseKey = `${shop.siteId}-${session.userId ?? "null"}`;
  if (courses.current?.key !== courseKey) {
    courses.current = { key: courseKey, answer: hasCourses(shop.siteId).catch(() => false) };
  }

  const signedIn = session.token !== null && session.userId !== null;
  const call = callLink(shop.phone);
  const mail = mailLink(shop.email);
  const website = websiteLink(shop);
  const support = SignInSettings.supportEmail;

  return (
    <main
      data-page="account"
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        background: palette.white,
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingBottom: 32,
      }}
    >
      <LargeTitle title={tr("অ্যাকাউন্ট")} />
      {signedIn ? (
        <ProfileHeader />
      ) : (
        <Group footer={tr("লগইন ছাড়াও কেনা যায়। লগইন করলে সব ফোনে আপনার অর্ডার আর দোকান থাকে।")}>
          <Tile
            title={tr("লগইন করুন")}
            subtitle={tr("Kavro অ্যাকাউন্ট")}
            leading={LogIn}
            onTap={() => void openSignIn(context)}
          />
        </Group>
      )}
      {signedIn && <AuthorSection shop={shop} />}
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
      {signedIn && <ReaderLinkCard key={`reader-link-${session.userId}`} shop={shop} />}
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
        <CourseRow key={`courses-${courseKey}`} shop={shop} answer={courses.current.answer} />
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
      <InfoPages shop={shop} pages={pages} />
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
    </main>
  );
}
