/*
 * Holds the actions and small pieces of a community profile page: opening the direct chat, opening
 * a follow list, the tab bar and the failure line. The two actions take the same `ProfilePageDeps`
 * and read the profile from its cubit at the moment of the tap, doing nothing while there is none.
 * The chat action awaits before it navigates, so it asks `shown` again afterwards; the follow list
 * opens at once.
 */
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { describeError, PageRoute, sl, type ViewContext } from "toolkit";
import { AuthStorageHelper } from "../../../core/auth-storage-helper";
import { GraphQLFailure } from "../../../core/graphql-failure";
import {
  AppNotificationType,
  NotificationMessenger,
  type useNotificationCenter,
} from "../../../core/notification-center";
import { tr } from "../../../core/texts";
import { appPageRoute } from "../../../navigation/app-page-route";
import { ChatRepository } from "../../chat/data/chat-repository";
import { openDirectChat } from "../../chat/open-direct-chat";
import { ChatDetailPage } from "../../chat/presentation/pages/chat-detail-page";
import { CommunityFollowListPage } from "./community-follow-list-page";
import type { useCommunityUserProfileCubit } from "./community-user-profile-scope";

/**
 * `shown` is a function and not a boolean because it must be asked after an await, when a value
 * captured at the tap could be out of date.
 */
export interface ProfilePageDeps {
  readonly context: ViewContext;
  readonly center: ReturnType<typeof useNotificationCenter>;
  readonly profileCubit: ReturnType<typeof useCommunityUserProfileCubit>;
  /** Whether the page is still shown. */
  readonly shown: () => boolean;
}

/** Opens (or starts) the direct chat with the profile's user. */
export async function messageProfile({ context, center, profileCubit, shown }: ProfilePageDeps) {
  const profile = profileCubit.state.profile;
  if (profile === null) return;
  try {
    const thread = await openDirectChat(sl.get(ChatRepository), profile.id, profile.name);
    const me = await AuthStorageHelper.getUserID();
    // The page may have been left during either await, and then no chat may be pushed over
    // whatever is shown now. A missing user id also ends here, without a notice.
    if (!shown() || me === null) return;
    void context.navigator.push(appPageRoute(() => <ChatDetailPage thread={thread} userId={me} />));
  } catch (error) {
    // A failure after leaving is dropped entirely, with neither a log line nor a notice.
    if (!shown()) return;
    console.warn(`community profile message -> ${describeError(error)}`);
    // The server's own words (such as a refusal to a blocked person) say more than "try again".
    const words =
      error instanceof GraphQLFailure && error.displayTitle === (error.detail ?? "").trim()
        ? error.displayTitle
        : tr("চ্যাট খোলা যায়নি, আবার চেষ্টা করুন");
    // The failure's title is used only if it equals its trimmed detail. Other errors, and a
    // GraphQLFailure whose title differs from its detail, show the translated retry text.
    NotificationMessenger.show(center, AppNotificationType.warning, words, tr("কমিউনিটি"));
  }
}

/** The profile's followers, or whom it follows. */
export function openFollowList({ context, profileCubit }: ProfilePageDeps, followers: boolean) {
  const profile = profileCubit.state.profile;
  if (profile === null) return;
  // Id and name come from the profile read at the tap, so the opened list keeps them if the
  // cubit's state changes later.
  void context.navigator.push(
    new PageRoute(
      () => (
        <CommunityFollowListPage
          userId={profile.id}
          userName={profile.name}
          followers={followers}
        />
      ),
      { name: followers ? "community-followers" : "community-following" },
    ),
  );
}

/** The three tabs of the user's activity, under the header as it scrolls. */
export function ProfileTabBar(props: {
  /**
   * `queryType` serves as the React key and must be unique among the tabs; `label` is passed
   * untranslated, since `tr` is applied here.
   */
  tabs: readonly { readonly queryType: string; readonly label: string }[];
  currentTab: number;
  onTabChange: (index: number) => void;
}) {
  // `currentTab` is a position in `tabs`: the Tab elements carry no value of their own, so MUI
  // uses their index and reports the same to `onTabChange`.
  const { tabs, currentTab, onTabChange } = props;
  return (
    <div
      style={{
        position: "sticky",
        top: 75,
        zIndex: 2,
        height: 48,
        background: "#FFFFFF",
        borderBottom: "1px solid #E0E0E0",
      }}
    >
      <Tabs
        value={currentTab}
        onChange={(_, index: number) => onTabChange(index)}
        variant="fullWidth"
      >
        {tabs.map((tab) => (
          <Tab
            key={tab.queryType}
            label={tr(tab.label)}
            style={{ textTransform: "none", minHeight: 48 }}
          />
        ))}
      </Tabs>
    </div>
  );
}

/** Why the profile could not be had. */
export function ProfileFailureLine({ title }: { title: string | null }) {
  // Only null falls back to the general text; an empty title would be shown as it is.
  return (
    <p role="alert" style={{ color: "#B3261E", margin: "8px 16px 0" }}>
      {title ?? tr("প্রোফাইল আনা যায়নি")}
    </p>
  );
}
