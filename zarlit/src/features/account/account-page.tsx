/*
 * Puts the account tab together from its sections and decides which of them a signed-out buyer
 * sees. It listens to the session, so signing in or out renders it again with the other set. It
 * also owns the two loads its sections share, the info pages and the course check, and passes them
 * down so that a new render does not start them again.
 */
import {
  Group,
  KavroShop,
  LargeTitle,
  LoadCubit,
  palette,
  ReaderLinkCard,
  type Shop,
  Tile,
} from "kavro_shop";
import { LogIn } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useListenable, useViewContext } from "toolkit";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { openSignIn } from "../auth/open-sign-in";
import { hasCourses } from "../courses/my-courses";
import { MyThingsGroup, SettingsGroups, ShopGroup } from "./account-groups";
import { InfoPages } from "./account-rows";
import { AuthorSection } from "./author-section";
import { ProfileHeader } from "./profile-header";

export { chooseLanguage } from "./language-sheet";

/** The account tab of a shop: sign-in or the profile, and every account and shop entry. */
export function AccountPage({ shop }: { shop: Shop }) {
  const session = Session.instance;
  useListenable(session);
  const context = useViewContext();
  const [pages] = useState(() => new LoadCubit(() => KavroShop.repository.pages(shop.siteId)));
  // The page created this cubit, so it also closes it on unmount.
  useEffect(() => () => void pages.close(), [pages]);

  // One course check per shop and user for the life of the page.
  const courses = useRef<{ key: string; answer: Promise<boolean> } | null>(null);
  // Shop 7 gives "7-5" for user 5 and "7-null" when signed out.
  const courseKey = `${shop.siteId}-${session.userId ?? "null"}`;
  // Done during render, not in an effect, so ShopGroup gets the new key and its matching answer
  // together.
  if (courses.current?.key !== courseKey) {
    // A failed check counts as no courses, so the promise handed on does not reject.
    courses.current = { key: courseKey, answer: hasCourses(shop.siteId).catch(() => false) };
  }

  // Both are required; a token without a user id still shows the sign-in row.
  const signedIn = session.token !== null && session.userId !== null;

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
      <MyThingsGroup shop={shop} signedIn={signedIn} />
      {signedIn && <ReaderLinkCard key={`reader-link-${session.userId}`} shop={shop} />}
      <ShopGroup shop={shop} courseKey={courseKey} courses={courses.current.answer} />
      <InfoPages shop={shop} pages={pages} />
      <SettingsGroups shop={shop} signedIn={signedIn} />
    </main>
  );
}
