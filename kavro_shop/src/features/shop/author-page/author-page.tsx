/*
 * Draws the public page of one author. AuthorPage loads the profile through a LoadCubit and hands
 * it to AuthorBody, which owns the chosen tab and the pager of books and lays out header, sticky
 * tab bar and tab content in a single ScrollView. Because the tabs share that one scroller,
 * TabScrollPlaces keeps an offset per tab and AuthorBooks listens to the scroller to load further
 * pages. Which tabs, figures and links appear is decided by the functions of author-rules; the
 * components here draw the results and open the addresses.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { device } from "device";
import {
  ArrowLeft,
  AtSign,
  BadgeCheck,
  BookOpen,
  ChevronRight,
  Globe,
  Link as LinkIcon,
  Mail,
  MapPin,
  MoreHorizontal,
  Phone,
  PlayCircle,
  Share2,
  Star,
} from "lucide-react";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { useRoute, useViewContext, type ViewContext } from "toolkit";
import { qty } from "../../../core/amount";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { mediaUrl } from "../../../core/media-url";
import { LoadCubit } from "../../../core/state/load-cubit";
import { tr, trf } from "../../../core/texts";
import { showAppSheet } from "../../../core/ui/app-sheet";
import { EmptyState } from "../../../core/ui/empty-state";
import { Group } from "../../../core/ui/group";
import type { KitIcon } from "../../../core/ui/icon-type";
import { LoadView } from "../../../core/ui/load-view";
import { LoadingState } from "../../../core/ui/loading-state";
import { PageFrame } from "../../../core/ui/page-frame";
import { palette } from "../../../core/ui/palette";
import { ProductThumb } from "../../../core/ui/product-thumb";
import { RetryState } from "../../../core/ui/retry-state";
import { ScrollView, useScrollElement } from "../../../core/ui/scroll-view";
import { snack } from "../../../core/ui/snack";
import { Tile } from "../../../core/ui/tile";
import type { AuthorProfile, AuthorReview } from "../../../data/author-profile";
import type { Shop } from "../../../data/shop";
import { shareWithReaderCode } from "../book-growth/share-with-reader-code";
import { productSkeleton } from "../product-cards/product-skeleton";
import { productSliver } from "../product-cards/product-sliver";
import { AuthorBooksPager } from "./author-books-pager";
import { AuthorFollow } from "./author-follow";
import {
  type AuthorTab,
  authorFigures,
  authorLink,
  authorReach,
  authorTabs,
  type PillKind,
  type Reach,
  reportMail,
  starCount,
  tabLabel,
} from "./author-rules";

/**
 * Splits by what a reader sees as one character, so a Bengali letter keeps its vowel sign:
 * "সেলিনা" gives "সে", where indexing the string would give a bare "স". Built once for the module,
 * as it holds no state between calls.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The name's first user-perceived character; none for an empty name. */
function firstCharacter(name: string): string {
  // Trimming first keeps a leading blank from becoming the initial. A name of blanks alone ends
  // the iterator at its first step and gives an empty string.
  const first = graphemes.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? "" : first.value.segment;
}

/**
 * The Record type demands an icon for each PillKind, so a new kind in author-rules fails to
 * compile until it gets one here.
 */
const pillIcons: Record<PillKind, KitIcon> = {
  phone: Phone,
  email: Mail,
  website: Globe,
  youtube: PlayCircle,
  other: LinkIcon,
};

/**
 * Does no checking of its own: callers pass addresses built by authorReach, authorLink or
 * reportMail, and a new caller should do the same. The catch also keeps a rejected launch from
 * surfacing as an unhandled rejection, since nobody awaits the call.
 */
function openOutside(address: string): void {
  // A failed launch shows nothing.
  void device.launcher.open(address).catch(() => false);
}

/**
 * The icon is hidden from screen readers, so the label serves as both the accessible name and the
 * tooltip. The half-transparent black disc keeps the white icon readable over a bright cover
 * photo.
 */
function GlassButton({
  label,
  icon: Icon,
  onClick,
}: {
  label: string;
  icon: KitIcon;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{ width: 48, height: 48, background: "rgba(0,0,0,0.35)", color: palette.white }}
    >
      <Icon size={22} aria-hidden="true" />
    </IconButton>
  );
}

/**
 * Draws nothing for an empty address or after a failed load, instead of the browser's broken-image
 * mark. Cover and Portrait rely on this: they paint the name's first character underneath, and it
 * shows through whenever the picture is absent.
 */
function Picture({ src, style }: { src: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (src === "" || failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} style={style} />;
}

/**
 * Stacks three layers in a clipped box: the large initial, the picture over it, and a dark veil
 * used only with a blurred picture. The later layers are positioned absolutely, so they cover the
 * centred initial without moving it.
 */
function Cover({ profile }: { profile: AuthorProfile }) {
  const cover = mediaUrl(profile.coverPhoto);
  const blurred = cover === "";
  // Without a cover photo the avatar stands in, blurred so that a small portrait stretched across
  // the page does not look coarse. The 1.4 scale pushes the blur's faded edges outside the clipped
  // box. If both addresses are empty, the initial on the dark ground is all that shows.
  const src = blurred ? mediaUrl(profile.avatar) : cover;
  return (
    <div
      data-testid="author-cover"
      data-blurred={blurred && src !== "" ? "true" : "false"}
      style={{
        position: "relative",
        height: "calc(190px + env(safe-area-inset-top, 0px))",
        background: "#1A1A1A",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        aria-hidden="true"
        style={{ fontSize: 120, fontWeight: 800, color: "rgba(255,255,255,0.12)" }}
      >
        {firstCharacter(profile.title)}
      </span>
      <Picture
        src={src}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          ...(blurred ? { filter: "blur(28px)", transform: "scale(1.4)" } : {}),
        }}
      />
      {blurred && src !== "" && (
        <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.2)" }} />
      )}
    </div>
  );
}

/**
 * A round picture over the name's first character, used for the author and for reviewers. With
 * content-box sizing the ring is added outside the size: size 112 with ring 4 takes 120 pixels
 * across. The letter scales with the circle, so size 32 gives a font of about 13 pixels.
 */
function Portrait({
  path,
  name,
  size,
  ring = 0,
}: {
  path: string;
  name: string;
  size: number;
  ring?: number;
}) {
  const src = mediaUrl(path);
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: ring > 0 ? `${ring}px solid ${palette.white}` : "none",
        background: "#E6E6E6",
        overflow: "hidden",
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        boxSizing: "content-box",
      }}
    >
      <span
        aria-hidden="true"
        style={{ fontSize: size * 0.42, color: palette.muted, fontWeight: 700 }}
      >
        {firstCharacter(name)}
      </span>
      <Picture
        src={src}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
        }}
      />
    </div>
  );
}

/**
 * Fills the stars whose position is not above count, so 0 leaves all five grey. A fraction would
 * round down, 4.5 filling four, which is why the author's average goes through starCount first.
 */
function Stars({ count, size }: { count: number; size: number }) {
  return (
    <span style={{ display: "inline-flex", gap: 1 }} aria-hidden="true">
      {[1, 2, 3, 4, 5].map((i) => (
        <Star
          key={i}
          size={size}
          fill={i <= count ? palette.ink : "#D6D6D6"}
          color={i <= count ? palette.ink : "#D6D6D6"}
        />
      ))}
    </span>
  );
}

/**
 * Builds the message line by line: the title, the tagline if there is one, then the invitation
 * naming the shop. The link is not part of this text; it goes to shareWithReaderCode as its own
 * argument.
 */
function share(context: ViewContext, shop: Shop, profile: AuthorProfile) {
  let text = profile.title;
  if (profile.tagline !== "") text += `\n${profile.tagline}`;
  text += `\n${trf("{0}-এ তাঁর বই পড়ুন", [shop.title])}`;
  void shareWithReaderCode(context, shop, text, authorLink(shop.domain, profile), profile.title);
}

/**
 * Takes the context of the page beneath as well, because the notice after copying is shown once
 * the sheet has closed and so needs a context that outlives it. The report entry appears only if
 * the shop has an email address to send to.
 */
function MoreSheet({
  shop,
  profile,
  page,
}: {
  shop: Shop;
  profile: AuthorProfile;
  page: ViewContext;
}) {
  const route = useRoute();
  // Pops only while the sheet's own route is on top. The clipboard answers later, and if the
  // reader has dismissed the sheet by then, an unconditional pop would close the author page
  // instead.
  const close = () => {
    if (route?.navigator.isCurrent(route.route)) route.navigator.pop();
  };
  const link = authorLink(shop.domain, profile);
  return (
    <Group padding="8px 16px 16px">
      <Tile
        title={tr("লিংক কপি করুন")}
        onTap={() => {
          // The sheet closes before the notice appears, so the notice is not shown behind it. The
          // page may have gone during the write, hence the mounted check. A refused write just
          // closes the sheet.
          void device.clipboard.writeText(link).then(
            () => {
              close();
              if (page.mounted) snack(page, tr("লিংক কপি হয়েছে"));
            },
            () => close(),
          );
        }}
      />
      <Tile
        title={tr("ওয়েবসাইটে দেখুন")}
        onTap={() => {
          // Closing first means that a reader who returns from the browser finds the author page
          // and not a leftover sheet.
          close();
          openOutside(link);
        }}
      />
      {shop.email !== "" && (
        <Tile
          title={tr("সমস্যা জানান")}
          subtitle={tr("ভুল তথ্য বা অনুমতি ছাড়া বই")}
          onTap={() => {
            close();
            openOutside(reportMail(shop.email, profile));
          }}
        />
      )}
    </Group>
  );
}

/**
 * The outer box is 56 pixels taller than the cover (246 against 190, both growing by the same top
 * inset), which lets the portrait hang over the cover's lower edge. The portrait is 120 pixels
 * high with its ring and sits at the bottom, so its top 64 pixels overlap the cover. Change these
 * numbers together.
 */
function Header({ shop, profile }: { shop: Shop; profile: AuthorProfile }) {
  const context = useViewContext();
  const route = useRoute();
  // Computed ahead of the markup so that the whole pill row, margin included, is left out when the
  // author has no usable contact or link.
  const reach = authorReach(profile);
  return (
    <div>
      <div style={{ position: "relative", height: "calc(246px + env(safe-area-inset-top, 0px))" }}>
        <Cover profile={profile} />
        <div
          style={{
            position: "absolute",
            top: "calc(6px + env(safe-area-inset-top, 0px))",
            left: 8,
            right: 8,
            display: "flex",
            justifyContent: "space-between",
          }}
        >
          <GlassButton
            label={tr("ফিরে যান")}
            icon={ArrowLeft}
            onClick={() => {
              // Does nothing when this is the first route, since there is no page to return to, or
              // when another route is on top, so a late tap cannot close something else.
              if (route && !route.isFirst && route.navigator.isCurrent(route.route)) {
                route.navigator.maybePop();
              }
            }}
          />
          <div style={{ display: "flex", gap: 8 }}>
            <GlassButton
              label={tr("শেয়ার")}
              icon={Share2}
              onClick={() => share(context, shop, profile)}
            />
            <GlassButton
              label={tr("আরও")}
              icon={MoreHorizontal}
              onClick={() =>
                void showAppSheet(context, () => (
                  <MoreSheet shop={shop} profile={profile} page={context} />
                ))
              }
            />
          </div>
        </div>
        <div style={{ position: "absolute", left: 20, bottom: 0 }}>
          <Portrait path={profile.image} name={profile.title} size={112} ring={4} />
        </div>
      </div>
      <div style={{ padding: "12px 20px 8px" }}>
        <h1
          style={{ margin: 0, fontSize: 26, fontWeight: 800, color: palette.ink, lineHeight: 1.3 }}
        >
          {profile.title}
          {profile.isVerified && (
            <span title={tr("দোকান যাচাই করেছে")} style={{ marginLeft: 6, verticalAlign: "middle" }}>
              <BadgeCheck size={22} aria-label={tr("দোকান যাচাই করেছে")} color="#1D6FE0" />
            </span>
          )}
        </h1>
        {profile.tagline !== "" && (
          <p style={{ margin: "4px 0 0", fontSize: 15, color: palette.muted }}>{profile.tagline}</p>
        )}
        <AuthorFollow shop={shop} profile={profile} />
        <div data-testid="author-figures" style={{ display: "flex", gap: 28, marginTop: 16 }}>
          {authorFigures(profile).map((figure) => (
            <div key={figure.label}>
              <div style={{ fontSize: 18, fontWeight: 700, color: palette.ink }}>
                {figure.value}
              </div>
              <div style={{ fontSize: 13, color: palette.muted }}>{figure.label}</div>
            </div>
          ))}
        </div>
        {reach.length > 0 && (
          <div
            style={{ display: "flex", gap: 8, overflowX: "auto", marginTop: 16, paddingBottom: 4 }}
          >
            {reach.map((item) => (
              <Pill key={`${item.kind}:${item.address}`} item={item} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The address is opened as it stands; authorReach has already dropped the links that may not be
 * opened and encoded the mail address.
 */
function Pill({ item }: { item: Reach }) {
  const Icon = pillIcons[item.kind];
  return (
    <ButtonBase
      onClick={() => openOutside(item.address)}
      style={{
        height: 48,
        padding: "0 16px",
        borderRadius: 24,
        border: `1px solid ${palette.edge}`,
        gap: 6,
        flexShrink: 0,
        fontFamily: "inherit",
        fontSize: 14,
        color: palette.ink,
      }}
    >
      <Icon size={16} aria-hidden="true" />
      {item.label}
    </ButtonBase>
  );
}

/**
 * Draws the pager's current fields and keeps no copy of them. The pager is a mutable object, so
 * this view refreshes when AuthorBody renders again through the redraw callback it gave the pager.
 */
function AuthorBooks({ shop, pager }: { shop: Shop; pager: AuthorBooksPager }) {
  const scroller = useScrollElement();
  // The listener lives as long as this tab is shown. AuthorBody unmounts the component for other
  // tabs, and the cleanup then stops their scrolling from loading more books. The scroller may
  // still be null on the first run, so it is a dependency.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // Asks for the next page when less than 600 pixels remain below the view, so books can
      // arrive before the reader reaches the end. With a content height of 3000 and a view of 800,
      // that starts once scrollTop passes 1600.
      if (scroller.scrollTop + scroller.clientHeight > scroller.scrollHeight - 600)
        void pager.more();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, pager]);
  // The full-page retry is for a failure with nothing to show. When books are already listed, an
  // error falls through and the list stays in place.
  if (pager.products.length === 0 && pager.error !== null) {
    return <RetryState message={pager.error} onRetry={() => void pager.more()} />;
  }
  // An empty list alone is not enough: it is also the state before the first page arrives. Without
  // the check on ended, the "no books" message would appear during loading.
  if (pager.products.length === 0 && pager.ended) {
    return <EmptyState icon={BookOpen} message={tr("এখনো কোনো বই নেই")} />;
  }
  // The first load shows skeleton cards in place of the list; later loads keep the books and put a
  // spinner under them.
  return (
    <div style={{ paddingTop: 12, paddingBottom: 32 }}>
      {pager.products.length === 0 ? productSkeleton() : productSliver(shop, pager.products)}
      {pager.products.length > 0 && pager.busy && (
        <div style={{ padding: "20px 0" }}>
          <LoadingState />
        </div>
      )}
    </div>
  );
}

/**
 * The zero minWidth lets the name column shrink, so a long name wraps instead of pushing the stars
 * out of the row. The book's title is cut to one line with an ellipsis, while the comment wraps
 * freely and is left out when empty.
 */
function ReviewTile({ review }: { review: AuthorReview }) {
  return (
    <div style={{ border: `1px solid ${palette.line}`, borderRadius: 14, padding: 14 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Portrait path={review.reviewerAvatar} name={review.reviewerName} size={32} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 14 }}>{review.reviewerName}</div>
          {review.verifiedPurchase && (
            <div style={{ fontSize: 12, color: palette.muted }}>{tr("কেনা পাঠক")}</div>
          )}
        </div>
        <Stars count={review.rating} size={13} />
      </div>
      {review.comment !== "" && (
        <p style={{ margin: "10px 0 0", fontSize: 14 }}>{review.comment}</p>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 10 }}>
        <ProductThumb path={review.productThumbnail} size={28} />
        <span
          style={{
            fontSize: 13,
            color: palette.muted,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {review.productTitle}
        </span>
      </div>
    </div>
  );
}

/**
 * The empty state depends on the review list itself, while the summary shows the profile's own
 * rating and reviewCount. A rating of 4.5 is printed as ৪.৫ beside five filled stars, because
 * starCount rounds halves up. The index in the keys keeps two reviews under the same name apart.
 */
function AuthorReviews({ profile }: { profile: AuthorProfile }) {
  if (profile.reviews.length === 0) {
    return <EmptyState icon={Star} message={tr("এখনো কোনো রিভিউ নেই")} />;
  }
  return (
    <div style={{ padding: "16px 20px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <span style={{ fontSize: 44, fontWeight: 800 }}>{qty(profile.rating)}</span>
        <div>
          <span data-testid="review-stars" data-count={starCount(profile.rating)}>
            <Stars count={starCount(profile.rating)} size={16} />
          </span>
          <div style={{ fontSize: 13, color: palette.muted }}>
            {trf("{0}টি রিভিউ", [bn(profile.reviewCount)])}
          </div>
        </div>
      </div>
      {profile.reviews.map((review, index) => (
        <ReviewTile key={`${index}:${review.reviewerName}`} review={review} />
      ))}
    </div>
  );
}

const reachIcons: Record<PillKind, KitIcon> = { ...pillIcons, email: AtSign };

/**
 * Lists the same contacts as the header's pills, so a phone that phoneLink refuses has no row here
 * either. Phone and email rows show the author's own text but open the built address: "+880
 * 1711-223344" is displayed as written and dials tel:+8801711-223344. Their fixed keys are unique
 * because authorReach adds at most one of each. The pre-line style keeps the line breaks typed in
 * the description.
 */
function AuthorAbout({ profile }: { profile: AuthorProfile }) {
  const reach = authorReach(profile);
  return (
    <div style={{ paddingTop: 16, paddingBottom: 32 }}>
      {profile.description !== "" && (
        <p style={{ margin: "0 20px 16px", fontSize: 15, lineHeight: 1.6, whiteSpace: "pre-line" }}>
          {profile.description}
        </p>
      )}
      <Group>
        {profile.address !== "" && <Tile leading={MapPin} title={profile.address} />}
        {reach.map((item) =>
          item.kind === "phone" ? (
            <Tile
              key="phone"
              leading={Phone}
              title={profile.contactPhone}
              onTap={() => openOutside(item.address)}
            />
          ) : item.kind === "email" ? (
            <Tile
              key="email"
              leading={Mail}
              title={profile.contactEmail}
              onTap={() => openOutside(item.address)}
            />
          ) : (
            <Tile
              key={item.address}
              leading={reachIcons[item.kind]}
              title={item.label}
              subtitle={item.host}
              trailing={<ChevronRight size={16} aria-hidden="true" color={palette.faint} />}
              onTap={() => openOutside(item.address)}
            />
          ),
        )}
      </Group>
    </div>
  );
}

/** Keeps the page's scroll offset per tab: leaving a tab notes it, coming back puts it back. */
function TabScrollPlaces({ tab }: { tab: AuthorTab }) {
  // A component of its own, placed inside the ScrollView, because AuthorBody creates that
  // ScrollView and so stands outside it when asking for the scroll element.
  const scroller = useScrollElement();
  const places = useRef(new Map<AuthorTab, number>());
  // The tab whose offset the scroller currently holds. It trails the tab prop until the effect
  // below has done the swap, which is how the effect knows which tab is being left. Both refs are
  // refs and not state because changing them needs no new render.
  const shown = useRef(tab);
  // A layout effect runs after the new tab's content is in the DOM and before the browser paints,
  // so the restored position appears at once instead of jumping a frame later.
  useLayoutEffect(() => {
    if (scroller === null || shown.current === tab) return;
    places.current.set(shown.current, scroller.scrollTop);
    shown.current = tab;
    // A tab opened for the first time has no entry, and the scroller is then left alone instead of
    // being sent to the top. If books was noted at 900, returning to it sets scrollTop back to
    // 900.
    const place = places.current.get(tab);
    if (place !== undefined) scroller.scrollTop = place;
  }, [scroller, tab]);
  return null;
}

/**
 * Holds the state that must outlast a single tab: the selection, the book pager and whether posts
 * were ever opened.
 */
function AuthorBody({ shop, profile }: { shop: Shop; profile: AuthorProfile }) {
  const context = useViewContext();
  const tabs = authorTabs(profile);
  const [tab, setTab] = useState<AuthorTab>("books");
  // The pager changes its own fields, which React cannot notice, so it gets this counter's
  // dispatch to force a render. The dispatch keeps its identity between renders and can stay out
  // of the memo's dependencies.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept here and not in AuthorBooks, so books already loaded survive a visit to another tab. A
  // different shop or author gets a new pager.
  const pager = useMemo(
    () => new AuthorBooksPager(shop.siteId, profile.id, redraw),
    [shop.siteId, profile.id],
  );
  useEffect(() => {
    // The effect can run again on the same memoised pager, as React's StrictMode does by mounting,
    // cleaning up and mounting once more. Without this reset the pager would stay closed from the
    // first cleanup.
    pager.closed = false;
    void pager.more();
    return () => {
      pager.closed = true;
    };
  }, [pager]);
  // Four tabs keep their natural width and scroll sideways; two or three share the row's width
  // equally.
  const scrolls = tabs.length > 3;
  // The posts list stays mounted once shown, hidden while another tab is: coming back must not
  // load it again nor lose its place.
  const [postsShown, setPostsShown] = useState(false);
  // Setting state during render makes React render again at once, before the children. The check
  // on postsShown is what keeps this from looping, and nothing sets the flag back to false.
  if (tab === "posts" && !postsShown) setPostsShown(true);
  // The cast holds because authorTabs offers "posts" only if userId is not null, and postsShown
  // turns true only through that tab. Any other way to select the tab would need its own check.
  const posts = postsShown ? KavroShop.host.authorPosts(context, profile.userId as number) : null;
  // Stays null for the posts tab, which is drawn from its own block that gets hidden instead of
  // removed. The other three tabs are unmounted when left.
  let content: ReactNode = null;
  if (tab === "books") content = <AuthorBooks shop={shop} pager={pager} />;
  else if (tab === "reviews") content = <AuthorReviews profile={profile} />;
  else if (tab === "about") content = <AuthorAbout profile={profile} />;
  return (
    <ScrollView data-testid="author-scroll" style={{ background: palette.white }}>
      <Header shop={shop} profile={profile} />
      <div
        role="tablist"
        style={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          background: palette.white,
          display: "flex",
          overflowX: scrolls ? "auto" : "hidden",
          borderBottom: `1px solid ${palette.line}`,
        }}
      >
        {tabs.map((t) => {
          const selected = t === tab;
          return (
            <ButtonBase
              key={t}
              role="tab"
              aria-selected={selected}
              onClick={() => setTab(t)}
              style={{
                flex: scrolls ? "0 0 auto" : 1,
                height: 48,
                padding: "0 18px",
                fontFamily: "inherit",
                fontSize: 15,
                fontWeight: selected ? 700 : 500,
                color: selected ? palette.ink : palette.muted,
                borderBottom: selected ? `2px solid ${palette.ink}` : "2px solid transparent",
              }}
            >
              {tabLabel(t, profile)}
            </ButtonBase>
          );
        })}
      </div>
      <TabScrollPlaces tab={tab} />
      <div role="tabpanel">
        {content}
        {posts !== null && (
          <div hidden={tab !== "posts"} data-author-tab="posts">
            {posts}
          </div>
        )}
      </div>
    </ScrollView>
  );
}

/** The public page of one author of the shop. */
export function AuthorPage({ shop, authorId }: { shop: Shop; authorId: number }) {
  // A change of shop or author makes a new cubit and thus a new load, while ordinary renders reuse
  // the current one.
  const cubit = useMemo(
    () => new LoadCubit(() => KavroShop.repository.authorPage(shop.siteId, authorId)),
    [shop.siteId, authorId],
  );
  // Depending on the cubit makes the cleanup close a replaced one as well as the last one on
  // unmount.
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  return (
    <PageFrame name="author">
      <LoadView
        cubit={cubit}
        builder={(_c, profile) => <AuthorBody shop={shop} profile={profile} />}
      />
    </PageFrame>
  );
}
