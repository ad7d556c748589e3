import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import {
  AppFailure,
  type AuthorMilestone,
  askFields,
  bn,
  bookLaunchLink,
  EmptyState,
  Group,
  KavroShop,
  LoadCubit,
  LoadView,
  PrimaryButton,
  pageAppBar,
  palette,
  qty,
  ScrollView,
  type Shop,
  snack,
  Tile,
} from "kavro_shop";
import {
  CalendarDays,
  CircleCheck,
  Circle as CircleOpen,
  Copy,
  Heart,
  MessagesSquare,
  Share2,
  Sprout,
  Users,
} from "lucide-react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { describeError, useViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorBook } from "../author-book";
import { openAuthorProfileForm } from "../author-profile-form";
import { AuthorShare } from "../author-share";
import type { AuthorStudio } from "../author-studio";
import { openPostKit } from "../open-post-kit";
import { shareBadgePicture } from "../share-badge-picture";
import { StudioApi } from "../studio-api";
import {
  checklistHeader,
  growChecklist,
  handleFailureText,
  handleStoredText,
  handleToSend,
  readyPosts,
  shareDialogAddress,
  shareDialogHost,
} from "./grow-rules";
import { InviteAuthorsCard } from "./invite-authors-card";
import { MilestoneSections } from "./milestone-sections";
import { milestoneKey, milestoneText } from "./milestone-text";
import { ActionRow, RowAction } from "./row-action";

const shareHost = shareDialogHost(import.meta.env.VITE_FACEBOOK_SHARE_HOST);

interface Tip {
  readonly body: string;
  readonly icon: typeof Sprout;
  readonly title: string;
}

// Built once, in the language in force at first use, and kept.
let tips: readonly Tip[] | null = null;
function growTips(): readonly Tip[] {
  tips ??= [
    {
      icon: CalendarDays,
      title: tr("সপ্তাহে ২–৩টি পোস্ট"),
      body: tr("লেখার টুকরো, প্রচ্ছদ, পাঠকের মন্তব্য — নিয়মিত থাকুন"),
    },
    {
      icon: Users,
      title: tr("বইয়ের গ্রুপে শেয়ার"),
      body: tr("যে গ্রুপে আপনার পাঠক আছেন, সেখানে নিয়ম মেনে দিন"),
    },
    {
      icon: MessagesSquare,
      title: tr("মন্তব্যের উত্তর দিন"),
      body: tr("যাঁরা পড়েছেন তাঁদের রিভিউ লিখতে বলুন"),
    },
    { icon: Heart, title: tr("প্রথম অধ্যায় ফ্রি"), body: tr("পড়ে ভালো লাগলে পাঠক বাকিটা কেনেন") },
  ];
  return tips;
}

/** For tests: the tips are built again at their next use. */
export function forgetGrowTipsForTests(): void {
  tips = null;
}

const warn = (what: string) => (error: unknown) =>
  console.warn(`[grow] ${what}: ${describeError(error)}`);

/** A 46 px circle of the header, inside a 48 px hit area: a letter or an icon. */
function RoundAction({
  letter,
  icon,
  tooltip,
  onTap,
}: {
  letter?: string;
  icon?: ReactNode;
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={tooltip}
      title={tooltip}
      onClick={onTap}
      centerRipple
      style={{ width: 48, height: 48, borderRadius: 24, flexShrink: 0 }}
    >
      <span
        style={{
          width: 46,
          height: 46,
          boxSizing: "border-box",
          borderRadius: 23,
          border: `1px solid ${palette.line}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: palette.ink,
          fontSize: 21,
          fontWeight: 800,
        }}
      >
        {letter ?? icon}
      </span>
    </ButtonBase>
  );
}

/** The author's page for winning readers in one shop. */
export function GrowPage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const api = useMemo(() => new StudioApi(shop.siteId), [shop.siteId]);
  const cubit = useMemo(() => new LoadCubit(() => api.studio()), [api]);
  const [books, setBooks] = useState<readonly AuthorBook[]>([]);
  const [milestones, setMilestones] = useState<readonly AuthorMilestone[]>([]);
  const sharing = useRef<string | null>(null);
  const [sharingKey, setSharingKey] = useState<string | null>(null);
  const setKey = (key: string | null) => {
    sharing.current = key;
    setSharingKey(key);
  };

  const loadBooks = async () => {
    try {
      const list = await api.books({ status: "published" });
      if (context.mounted) setBooks(list);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  };
  const loadMilestones = async () => {
    const repository = KavroShop.repository;
    try {
      const list = await repository.authorMilestones(shop.siteId);
      if (context.mounted) setMilestones(list);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
    }
  };

  // The two lists load once, when the page is made.
  useEffect(() => {
    void loadBooks().catch(warn("books not loaded"));
    void loadMilestones().catch(warn("milestones not loaded"));
    return () => {
      void cubit.close();
    };
  }, [cubit]);

  const refresh = async () => {
    await cubit.reload();
    await loadBooks().catch(warn("books not loaded"));
    await loadMilestones().catch(warn("milestones not loaded"));
  };

  const copy = async (text: string, message: string) => {
    await device.clipboard.writeText(text);
    if (context.mounted) snack(context, message);
  };

  const facebook = async (link: string) => {
    const opened = await device.launcher.open(shareDialogAddress(shareHost, link));
    if (!opened && context.mounted) snack(context, tr("ফেসবুক খোলা যায়নি"));
  };

  const editHandle = async (studio: AuthorStudio) => {
    const current = studio.author?.handle;
    const answer = await askFields(
      context,
      tr("আপনার ছোট লিংক"),
      [
        {
          label: tr("@ এর পরের নাম (ইংরেজি ছোট হাতের অক্ষর, সংখ্যা, _ বা .)"),
          initial: typeof current === "string" ? current : "",
          hint: "boipoka",
        },
      ],
      tr("রাখুন"),
    );
    if (answer === null) return;
    const handle = handleToSend(answer[0] ?? "");
    if (handle === "" || !context.mounted) return;
    try {
      const stored = await api.setHandle(handle);
      if (!context.mounted) return;
      snack(context, handleStoredText(shop, stored));
      void cubit.reload();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (context.mounted) snack(context, handleFailureText(error));
    }
  };

  const editProfile = async (studio: AuthorStudio) => {
    const saved = await openAuthorProfileForm(context, api, studio.author);
    if (saved === true) void cubit.reload();
  };

  const shareBadge = async (studio: AuthorStudio, milestone: AuthorMilestone) => {
    const key = milestoneKey(milestone);
    const code = studio.linkCode;
    if (sharing.current !== null || code === null) return;
    setKey(key);
    try {
      const link =
        milestone.kind === "waiting" && milestone.launchSlug !== null
          ? bookLaunchLink(shop, milestone.launchSlug, code)
          : AuthorShare.page(shop, studio);
      const t = milestoneText(milestone);
      const byline = typeof studio.author?.title === "string" ? studio.author.title : "";
      await shareBadgePicture(
        byline,
        { big: t.figure, line: t.words, note: t.note },
        `${key}.png`,
        link,
        code,
        shop.title,
      );
    } finally {
      if (context.mounted) setKey(null);
    }
  };

  const page = (studio: AuthorStudio) => {
    if (studio.author === null) {
      return (
        <Frame title={tr("পাঠক বাড়ান")}>
          <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
            <EmptyState icon={Sprout} message={tr("আগে লেখক স্টুডিওতে প্রোফাইল বানান")} />
          </div>
        </Frame>
      );
    }
    const author = studio.author;
    const link = AuthorShare.page(shop, studio);
    const checklist = growChecklist(studio);
    const handle = typeof author.handle === "string" && author.handle !== "" ? author.handle : "…";
    const byline = typeof author.title === "string" ? author.title : "";
    return (
      <Frame title={tr("পাঠক বাড়ান")} subtitle={shop.title}>
        <ScrollView onRefresh={refresh} data-testid="grow-list">
          <div style={{ padding: "8px 20px 16px" }} data-testid="grow-header">
            <div style={{ fontSize: 22, fontWeight: 700, color: palette.ink }}>
              {tr("আপনার নিজের লিংক")}
            </div>
            <div style={{ marginTop: 4, fontSize: 14, color: palette.muted }}>
              {AuthorShare.pitch(studio)}
            </div>
            {studio.linkCopies >= 1 && (
              <div
                data-testid="grow-copies"
                style={{ fontSize: 14, color: palette.muted, fontVariantNumeric: "tabular-nums" }}
              >
                {trf("এ পর্যন্ত {0} কপি আপনার লিংকে", [qty(studio.linkCopies)])}
              </div>
            )}
            <div style={{ marginTop: 12, display: "flex", alignItems: "center", gap: 8 }}>
              <RoundAction
                letter="f"
                tooltip={tr("ফেসবুকে")}
                onTap={() => void facebook(link).catch(warn("share dialog not opened"))}
              />
              <RoundAction
                icon={<Copy size={19} aria-hidden="true" />}
                tooltip={tr("লিংক কপি")}
                onTap={() => void copy(link, tr("লিংক কপি হয়েছে")).catch(warn("link not copied"))}
              />
              <span
                data-testid="grow-link"
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  fontSize: 14,
                  color: palette.ink,
                }}
              >
                {link.replace("https://", "")}
              </span>
            </div>
            <ButtonBase
              onClick={() => void editHandle(studio).catch(warn("handle not saved"))}
              style={{
                marginTop: 8,
                minHeight: 48,
                padding: "0 8px",
                marginLeft: -8,
                borderRadius: 8,
                fontFamily: "inherit",
                fontSize: 15,
                fontWeight: 600,
                color: palette.ink,
              }}
            >
              {trf("ছোট লিংক: @{0} · বদলান", [handle])}
            </ButtonBase>
          </div>
          {milestones.length > 0 && (
            <MilestoneSections
              milestones={milestones}
              sharingKey={sharingKey}
              onShare={(m) => void shareBadge(studio, m).catch(warn("badge not shared"))}
            />
          )}
          <InviteAuthorsCard shop={shop} />
          <div data-testid="grow-checklist">
            <Group header={checklistHeader(checklist)}>
              {checklist.map((item) => (
                <Tile
                  key={item.title}
                  title={item.title}
                  subtitle={item.done ? null : item.tip}
                  leading={item.done ? CircleCheck : CircleOpen}
                  onTap={
                    item.done
                      ? null
                      : () => void editProfile(studio).catch(warn("profile not opened"))
                  }
                />
              ))}
            </Group>
          </div>
          <div data-testid="grow-posts">
            <Group
              header={tr("ফেসবুক পোস্ট — কপি করে দিন")}
              footer={tr("পোস্টে বইয়ের প্রচ্ছদের ছবি দিন, আর লিংকটা প্রথম কমেন্টেও রাখুন।")}
            >
              {readyPosts(shop, studio, link).map((post) => (
                <Tile
                  key={post.label}
                  title={post.label}
                  subtitle={post.text}
                  trailing={<Copy size={20} aria-hidden="true" />}
                  onTap={() =>
                    void copy(post.text, tr("পোস্ট কপি হয়েছে — ফেসবুকে পেস্ট করুন")).catch(
                      warn("post not copied"),
                    )
                  }
                />
              ))}
            </Group>
          </div>
          {books.length > 0 && (
            <div data-testid="grow-books">
              <Group
                header={tr("বই ধরে পোস্ট বানান")}
                footer={tr("উক্তি, অধ্যায় ১, কাউন্টডাউন, দাম, আজ কতজন পড়ছে, পাঠকের কথা: সব ছবি তৈরি।")}
              >
                {books.map((book) => (
                  <ActionRow
                    key={book.productId}
                    row={
                      <Tile
                        title={book.title}
                        subtitle={
                          book.copiesSold >= 1 ? trf("{0} কপি বিক্রি", [bn(book.copiesSold)]) : null
                        }
                        trailing={<span />}
                        onTap={() =>
                          void openPostKit(context, shop, byline, book.productId).catch(
                            warn("post kit not opened"),
                          )
                        }
                      />
                    }
                    action={
                      <RowAction
                        icon={Share2}
                        label={tr("লিংক শেয়ার")}
                        onTap={() =>
                          void AuthorShare.shareBook(context, shop, studio, book).catch(
                            warn("book link not shared"),
                          )
                        }
                      />
                    }
                  />
                ))}
              </Group>
            </div>
          )}
          <Group header={tr("যা কাজে দেয়")}>
            {growTips().map((tip) => (
              <Tile key={tip.title} title={tip.title} subtitle={tip.body} leading={tip.icon} />
            ))}
          </Group>
        </ScrollView>
        <div style={{ padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))" }}>
          <PrimaryButton
            label={tr("আমার পাতা শেয়ার করুন")}
            icon={Share2}
            onPressed={() =>
              void AuthorShare.sharePage(context, shop, studio).catch(warn("page not shared"))
            }
          />
        </div>
      </Frame>
    );
  };

  return (
    <div
      data-page="grow"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <LoadView cubit={cubit} builder={(_c, studio) => page(studio)} />
    </div>
  );
}

function Frame({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <>
      {pageAppBar(title, { subtitle: subtitle ?? null })}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </main>
    </>
  );
}
