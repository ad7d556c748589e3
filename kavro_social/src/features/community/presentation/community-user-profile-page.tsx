import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useRef, useState } from "react";
import { equalProps, useCubit, useViewContext } from "toolkit";
import { AuthStorageHelper } from "../../../core/auth-storage-helper";
import { resolveMediaUrl } from "../../../core/media-url";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../core/notification-center";
import { tr } from "../../../core/texts";
import { CommonNavbar } from "../../../core/ui/common-navbar";
import { SuiteAvatar } from "../../../core/ui/suite-avatar";
import { SuiteDeferredNetworkImage } from "../../../core/ui/suite-deferred-network-image";
import { SuiteIcon } from "../../../core/ui/suite-icon";
import { imageSource } from "../../../core/ui/suite-image-address";
import { useSuiteScheme } from "../../../core/ui/suite-scheme";
import { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityUserProfile } from "../domain/community-user-profile";
import type { CommunityFeedCubit } from "./community-feed-cubit";
import { CommunityFeedStatus } from "./community-feed-state";
import { CommunityProfileLive } from "./community-profile-live";
import {
  messageProfile,
  openFollowList,
  ProfileFailureLine,
  ProfileTabBar,
} from "./community-profile-parts";
import type { CommunityUserProfileCubit } from "./community-user-profile-cubit";
import { useCommunityUserProfileCubit } from "./community-user-profile-scope";
import { CommunityUserProfileStatus } from "./community-user-profile-state";
import { decodePicture, warmUpAddresses } from "./feed-image-warm-up";
import { formatCount, profileInitials } from "./profile-counts";
import { ProfileTabList, useProfilePostActions } from "./profile-tab-list";
import { useTabSwipe } from "./profile-tab-swipe";
import { useCommentsSheetContext } from "./widgets/community-comments-sheet";
import { useCommunityFeedCubitOrNull } from "./widgets/community-feed-scope";
import { readableHandle } from "./widgets/readable-handle";

/** The profile's tabs, in order, with the feed query each loads. */
export const profileTabs = [
  { label: "পোস্ট", queryType: "latest" },
  { label: "উত্তর", queryType: "comment" },
  { label: "ছবি", queryType: "media" },
] as const;

/**
 * Posts asked for per request; the scroll handler gets the following ones.
 */
const tabPageSize = 15;
/**
 * How many posts from the top of a new list have their pictures loaded ahead.
 */
const warmPosts = 8;
/** This close to the end, the tab's next page is asked for. */
const loadMoreReachPx = 200;
/**
 * The most pictures one warm-up loads; addresses beyond it are skipped.
 */
const warmAddresses = 16;

export interface CommunityUserProfilePageProps {
  /** The signed-in user, 0 when signed out. */
  readonly viewerId: number;
  /**
   * The mount effect reads the ids once, so a page for another user has to be mounted anew, for
   * instance under a different key.
   */
  readonly userId: number;
  /**
   * Goes into the feed query, the live events and the post actions alike, so all three speak of
   * the same community.
   */
  readonly communityId: number;
}

/** The profile's own pictures worth loading ahead: avatar, then cover. */
export function profileWarmUpAddresses(profile: CommunityUserProfile): string[] {
  // Order matters, as pictures are loaded one after the other. Null and blank paths are skipped,
  // and when avatar and cover lead to the same address it is listed once.
  const found: string[] = [];
  for (const path of [profile.avatar, profile.cover]) {
    if ((path?.trim() ?? "") === "") continue;
    const url = imageSource(resolveMediaUrl(path));
    if (url !== null && !found.includes(url)) found.push(url);
  }
  return found;
}

/** Loads a page's pictures ahead once per distinct set, one at a time, failures ignored. */
class ProfileAssetWarmUp {
  /**
   * The last set taken on, its addresses joined by "|". The same addresses in another order count
   * as a new set.
   */
  private key: string | null = null;
  private disposed = false;

  /**
   * The loader can be replaced; by default it decodes the picture.
   */
  constructor(private readonly load: (url: string) => Promise<void> = decodePicture) {}

  async warm(addresses: readonly string[]): Promise<void> {
    if (this.disposed || addresses.length === 0) return;
    const key = addresses.join("|");
    if (key === this.key) return;
    // Set before the first await, so a second call with the same set is turned away while the
    // pictures are still loading. The key covers the full list, though only its first 16 addresses
    // are loaded.
    this.key = key;
    for (const url of addresses.slice(0, warmAddresses)) {
      // Checked before each picture: after dispose the one under way runs on, but no further one
      // is started.
      if (this.disposed) return;
      try {
        await this.load(url);
      } catch {
        // The picture is loaded again where it is shown.
      }
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Throws instead of returning null, so a page mounted without its feed scope fails at once and the
 * rest of the page can rely on a cubit.
 */
function useFeedCubit(): CommunityFeedCubit {
  const cubit = useCommunityFeedCubitOrNull();
  if (cubit === null) throw new Error("the profile page needs a CommunityFeedScope above it");
  return cubit;
}

/**
 * Asks for the first page of a tab, hence the null cursor; later pages come through loadMore. An
 * index outside the tabs falls back to "latest".
 */
function loadFeedForTab(
  cubit: CommunityFeedCubit,
  props: CommunityUserProfilePageProps,
  index: number,
) {
  void cubit.load(
    new CommunityFeedParams({
      userId: props.userId,
      onlyUserPosts: true,
      communityId: props.communityId,
      viewerId: props.viewerId,
      queryType: profileTabs[index]?.queryType ?? "latest",
      hideSensitive: true,
      search: null,
      first: tabPageSize,
      after: null,
    }),
  );
}

/**
 * The avatar hangs 36 below the cover, and the 48 of padding above the buttons that follow makes
 * room for it. Its disc is 68 wide and the avatar 62 (radius 31), which leaves a ring of 3 in the
 * surface colour.
 */
function ProfileHeader({ profile }: { profile: CommunityUserProfile | null }) {
  const scheme = useSuiteScheme();
  const cover = resolveMediaUrl(profile?.cover);
  // An address that is null or blank shows the plain grey box instead of an image.
  const hasCover = cover !== null && cover.trim() !== "";
  const name = profile?.name ?? "";
  return (
    <div style={{ position: "relative", margin: "0 16px" }}>
      <div
        data-testid="profile-cover"
        style={{
          height: 180,
          borderRadius: 12,
          overflow: "hidden",
          background: "#EEEEEE",
          position: "relative",
        }}
      >
        {hasCover && <SuiteDeferredNetworkImage address={cover ?? ""} height={180} fit="cover" />}
        <span
          data-testid="profile-badge"
          style={{
            position: "absolute",
            right: 16,
            bottom: 16,
            fontSize: 12,
            fontWeight: 600,
            color: "#FFFFFF",
            background: "rgba(0,0,0,0.55)",
            borderRadius: 8,
            padding: "4px 8px",
          }}
        >
          {profile?.publicTitle?.trim() ? profile.publicTitle : tr("কমিউনিটি")}
        </span>
      </div>
      <span
        style={{
          position: "absolute",
          left: 18,
          bottom: -36,
          width: 68,
          height: 68,
          borderRadius: "50%",
          background: scheme.surface,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SuiteAvatar
          address={resolveMediaUrl(profile?.avatar)}
          radius={31}
          backgroundColor="#EEEEEE"
        >
          <b data-testid="profile-initials">{profileInitials(name)}</b>
        </SuiteAvatar>
      </span>
    </div>
  );
}

function ProfileActions({
  viewerId,
  profileCubit,
  onMessage,
}: {
  viewerId: number;
  profileCubit: CommunityUserProfileCubit;
  onMessage: () => void;
}) {
  const state = useCubit(profileCubit);
  const profile = state.profile;
  // A profile that is not loaded counts as one's own here, so the follow button is off in both
  // cases.
  const self = profile === null || profile.id === viewerId;
  const enabled = !self && !state.isFollowLoading;
  // The result is not awaited: the cubit puts success and failure into its state, and this
  // component redraws from there.
  const follow = () => {
    if (profile !== null) void profileCubit.toggleFollow(profile.id, viewerId);
  };
  // The const assertion keeps "none" a literal type, which the style property requires; as a plain
  // string it would not compile.
  const common = { flex: 1, minHeight: 48, borderRadius: 24, textTransform: "none" as const };
  return (
    <div style={{ display: "flex", gap: 12, padding: "48px 16px 8px" }}>
      {state.isFollowing ? (
        <Button
          variant="outlined"
          disabled={!enabled}
          onClick={follow}
          startIcon={<SuiteIcon icon="check" size={18} />}
          style={common}
        >
          {tr("ফলো করছেন")}
        </Button>
      ) : (
        <Button
          variant="contained"
          disableElevation
          disabled={!enabled}
          onClick={follow}
          startIcon={
            state.isFollowLoading ? (
              <CircularProgress size={16} color="inherit" />
            ) : (
              <SuiteIcon icon="person_add" size={18} />
            )
          }
          style={common}
        >
          {tr("ফলো")}
        </Button>
      )}
      <Button variant="outlined" onClick={onMessage} style={common}>
        {tr("মেসেজ")}
      </Button>
    </div>
  );
}

/**
 * Without onTap the count is plain text, with it a button. Both have the same minimum height, so
 * they line up in one row.
 */
function InlineStat({ count, label, onTap }: { count: number; label: string; onTap?: () => void }) {
  const inner = (
    <>
      <b>{formatCount(count)}</b>
      <span style={{ color: "#757575" }}>{label}</span>
    </>
  );
  const style = { display: "inline-flex", gap: 4, alignItems: "center", padding: "0 6px" };
  if (onTap === undefined) return <span style={{ ...style, minHeight: 48 }}>{inner}</span>;
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        ...style,
        minHeight: 48,
        borderRadius: 6,
        fontFamily: "inherit",
        fontSize: "inherit",
      }}
    >
      {inner}
    </ButtonBase>
  );
}

/**
 * The two follow counts become buttons only once a profile is there. The handler is spread in
 * conditionally, so that before then onTap is absent and the count stays plain text.
 */
function ProfileAbout({
  profile,
  onOpenList,
}: {
  profile: CommunityUserProfile | null;
  onOpenList: (followers: boolean) => void;
}) {
  const scheme = useSuiteScheme();
  // An empty username gives no handle at all, so no lone "@" is shown.
  const handle =
    profile === null || profile.username === "" ? null : readableHandle(profile.username);
  const bio = profile?.bio?.trim() ?? "";
  return (
    <section style={{ padding: "0 16px 12px" }}>
      <h1 style={{ margin: "4px 0 0", fontSize: 22, fontWeight: 800 }}>{profile?.name ?? "…"}</h1>
      <div style={{ display: "flex", alignItems: "center", gap: 4, color: "#757575" }}>
        {handle !== null && <span>@{handle}</span>}
        {profile?.isVerified && (
          <span data-testid="profile-verified" style={{ display: "inline-flex" }}>
            <SuiteIcon icon="verified" size={16} color={scheme.primary} />
          </span>
        )}
      </div>
      <div
        data-testid="profile-stats"
        style={{ display: "flex", flexWrap: "wrap", gap: 8, margin: "0 -6px" }}
      >
        <InlineStat count={profile?.totalFeed ?? 0} label={tr("পোস্ট")} />
        <InlineStat
          count={profile?.followers ?? 0}
          label={tr("ফলোয়ার")}
          {...(profile !== null ? { onTap: () => onOpenList(true) } : {})}
        />
        <InlineStat
          count={profile?.following ?? 0}
          label={tr("ফলো করছেন")}
          {...(profile !== null ? { onTap: () => onOpenList(false) } : {})}
        />
      </div>
      <h2 style={{ fontSize: 16, margin: "8px 0 4px" }}>{tr("পরিচয়")}</h2>
      <p style={{ margin: 0, whiteSpace: "pre-wrap" }}>
        {bio === "" ? tr("এখনো কিছু লেখা নেই") : bio}
      </p>
    </section>
  );
}

/**
 * The community profile of one user: header, follow and message buttons, about with counts,
 * and three tabs of the user's activity, kept fresh by the community's live events. The two
 * state holders come from whoever opens it.
 */
export function CommunityUserProfilePage(props: CommunityUserProfilePageProps) {
  const { viewerId, userId, communityId } = props;
  const feedCubit = useFeedCubit();
  const profileCubit = useCommunityUserProfileCubit();
  const profileState = useCubit(profileCubit);
  const center = useNotificationCenter();
  const context = useViewContext();
  const [currentTab, setCurrentTab] = useState(0);
  // The same index as the state, kept in a ref as well: the state draws the page, while the ref
  // changes at once, so a second call before the next render already sees the new tab.
  const currentTabRef = useRef(0);
  // False once the page is gone; answers that arrive late check it before they act.
  const shown = useRef(true);
  // A ref, since nothing on the page is drawn from it: it is read when an action needs it. It
  // stays null if the user cannot be read.
  const currentUser = useRef<{ name: string } | null>(null);
  const commentsContext = useCommentsSheetContext();
  const actions = useProfilePostActions({
    cubit: feedCubit,
    viewerId,
    communityId,
    center,
    context: commentsContext,
    // Passed as functions, so the actions read the refs at the time they run and not at the time
    // of the render.
    shown: () => shown.current,
    currentUser: () => currentUser.current,
  });

  useEffect(() => {
    // Refs survive a cleanup after which the effect runs again, as in React's Strict Mode, so the
    // flag has to be raised here and not only where it is created.
    shown.current = true;
    const warmUp = new ProfileAssetWarmUp();
    void profileCubit.load(userId, viewerId);
    loadFeedForTab(feedCubit, props, 0);
    // The signed-in user is read for the author of a locally shown reply.
    void AuthStorageHelper.getUser().then(
      (user) => {
        // The read may finish after the page has gone; its result is then dropped.
        if (shown.current) currentUser.current = user;
      },
      () => {},
    );
    const live = new CommunityProfileLive({
      communityId,
      refresh: () => void feedCubit.refresh(true),
    });
    live.start();
    // The list already there at subscription is the starting point, so only a different one
    // triggers a warm-up.
    let lastPosts = feedCubit.state.posts;
    const stopFeed = feedCubit.subscribe((next) => {
      if (next.operationFailure !== null) {
        NotificationMessenger.show(
          center,
          AppNotificationType.danger,
          next.operationFailure.displayTitle,
          tr("কমিউনিটি"),
        );
      }
      // Compared by identity: a success that carries the same array, because something else in the
      // state changed, loads no pictures.
      if (next.status === CommunityFeedStatus.success && next.posts !== lastPosts) {
        lastPosts = next.posts;
        void warmUp.warm(warmUpAddresses(next.posts.slice(0, warmPosts)));
      }
    });
    let lastProfile = profileCubit.state.profile;
    const stopProfile = profileCubit.subscribe((next) => {
      // Unlike the posts, the profile is compared by its contents, so an equal profile from a
      // second load does not count as changed. The last profile is noted before the status is
      // checked.
      const changed = !equalProps(next.profile, lastProfile);
      lastProfile = next.profile;
      if (changed && next.status === CommunityUserProfileStatus.success && next.profile !== null) {
        void warmUp.warm(profileWarmUpAddresses(next.profile));
      }
    });
    // The flag falls first, then the subscriptions, live events and warm-up are ended. The cubits
    // are not closed, because the page was given them and does not own them.
    return () => {
      shown.current = false;
      stopFeed();
      stopProfile();
      live.dispose();
      warmUp.dispose();
    };
    // One start per mounted page.
  }, []);

  // Taps and swipes both end here. The ref is moved before the load, so repeating the current tab
  // neither redraws nor sends a request.
  const onTabChange = (index: number) => {
    if (index === currentTabRef.current) return;
    currentTabRef.current = index;
    setCurrentTab(index);
    loadFeedForTab(feedCubit, props, index);
  };

  // The helpers get the cubit and a function for the flag, so they can read the current profile
  // when tapped and see whether the page is still there after waiting.
  const deps = { context, center, profileCubit, shown: () => shown.current };
  const message = () => messageProfile(deps);
  const openList = (followers: boolean) => openFollowList(deps, followers);

  // The hook gets the number of tabs along with the current one, so it can tell where the row
  // ends. On the panel, pan-y leaves vertical scrolling to the browser while sideways moves reach
  // these handlers.
  const swipe = useTabSwipe(currentTab, profileTabs.length, onTabChange);

  const profile = profileState.profile;
  // At rest the panel has no transform at all: even a shift of 0 would make it the reference box
  // for fixed elements inside it.
  return (
    <main
      data-page="community-profile"
      data-profile-status={profileState.status}
      onScroll={(event) => {
        // Scroll height 2000 and view height 740 give a limit of 2000 - 740 - 200 = 1060.
        const list = event.currentTarget;
        // Read from the cubit at the time of the event and not from a render, so the next scroll
        // event sees at once that a page is loading and does not ask again.
        const state = feedCubit.state;
        if (
          list.scrollTop >= list.scrollHeight - list.clientHeight - loadMoreReachPx &&
          state.hasMore &&
          !state.isLoadingMore
        ) {
          void feedCubit.loadMore();
        }
      }}
      style={{ height: "100%", overflowY: "auto", background: "#FFFFFF" }}
    >
      <div style={{ position: "sticky", top: 0, zIndex: 3 }}>
        <CommonNavbar
          title={
            <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {profile?.name ?? tr("প্রোফাইল")}
            </span>
          }
        />
      </div>
      <ProfileHeader profile={profile} />
      {profileState.status === CommunityUserProfileStatus.failure && (
        <ProfileFailureLine title={profileState.failure?.displayTitle ?? null} />
      )}
      <ProfileActions
        viewerId={viewerId}
        profileCubit={profileCubit}
        onMessage={() => void message()}
      />
      <ProfileAbout profile={profile} onOpenList={openList} />
      <ProfileTabBar tabs={profileTabs} currentTab={currentTab} onTabChange={onTabChange} />
      <div
        role="tabpanel"
        data-tab={currentTab}
        data-swipe-offset={swipe.offset !== 0 ? Math.round(swipe.offset) : undefined}
        {...swipe.handlers}
        style={{
          touchAction: "pan-y",
          transform: swipe.offset !== 0 ? `translateX(${swipe.offset}px)` : undefined,
        }}
      >
        <ProfileTabList
          tab={currentTab}
          profile={profile}
          viewerId={viewerId}
          cubit={feedCubit}
          actions={actions}
        />
      </div>
    </main>
  );
}
