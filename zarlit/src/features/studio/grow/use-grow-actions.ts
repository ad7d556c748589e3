/*
 * Bundles the grow page's tap handlers with the key of the badge being shared. Handlers wait for a
 * form, the server or the device, then check that the page is still mounted before showing a
 * message. Changes to the handle or profile reload the shared cubit, so the page picks up the
 * stored values. Errors a handler doesn't turn into a message reach its caller.
 */
import { device } from "device";
import {
  AppFailure,
  type AuthorMilestone,
  askFields,
  bookLaunchLink,
  type LoadCubit,
  type Shop,
  snack,
} from "kavro_shop";
import { useRef, useState } from "react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { openAuthorProfileForm } from "../author-profile-form";
import { AuthorShare } from "../author-share";
import type { AuthorStudio } from "../author-studio";
import { shareBadgePicture } from "../share-badge-picture";
import type { StudioApi } from "../studio-api";
import {
  handleFailureText,
  handleStoredText,
  handleToSend,
  shareDialogAddress,
  shareDialogHost,
} from "./grow-rules";
import { milestoneKey, milestoneText } from "./milestone-text";

/**
 * Worked out once, when the module loads, from the build's environment.
 */
const shareHost = shareDialogHost(import.meta.env.VITE_FACEBOOK_SHARE_HOST);

export interface GrowActionDeps {
  readonly context: ViewContext;
  readonly shop: Shop;
  readonly api: StudioApi;
  readonly cubit: LoadCubit<AuthorStudio>;
}

/** What the page's taps do: copy, share on Facebook, the short link, the profile and badges. */
export function useGrowActions({ context, shop, api, cubit }: GrowActionDeps) {
  // The ref blocks a second share at once, before React renders again; the state drives what the
  // page shows.
  const sharing = useRef<string | null>(null);
  const [sharingKey, setSharingKey] = useState<string | null>(null);
  const setKey = (key: string | null) => {
    sharing.current = key;
    setSharingKey(key);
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
    // Anything but a string, including a missing author, makes the field start empty.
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
    // Nothing is sent for an empty handle or once the page has gone.
    if (handle === "" || !context.mounted) return;
    try {
      const stored = await api.setHandle(handle);
      if (!context.mounted) return;
      snack(context, handleStoredText(shop, stored));
      void cubit.reload();
    } catch (error) {
      // Only an AppFailure becomes a message under the form's page; other errors are passed on.
      if (!(error instanceof AppFailure)) throw error;
      if (context.mounted) snack(context, handleFailureText(error));
    }
  };

  const editProfile = async (studio: AuthorStudio) => {
    const saved = await openAuthorProfileForm(context, api, studio.author);
    // Reloads only on an explicit true, so a form closed without saving costs no request.
    if (saved === true) void cubit.reload();
  };

  const shareBadge = async (studio: AuthorStudio, milestone: AuthorMilestone) => {
    const key = milestoneKey(milestone);
    const code = studio.linkCode;
    // Both the link and the picture need the code, so without one nothing is shared.
    if (sharing.current !== null || code === null) return;
    setKey(key);
    try {
      // A waiting milestone with a launch slug leads to that book's launch page; all others lead
      // to the author's page.
      const link =
        milestone.kind === "waiting" && milestone.launchSlug !== null
          ? bookLaunchLink(shop, milestone.launchSlug, code)
          : AuthorShare.page(shop, studio);
      const t = milestoneText(milestone);
      const byline = typeof studio.author?.title === "string" ? studio.author.title : "";
      // The key names the file too: kind readers with target 100 gives readers-100.png.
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

  return { sharingKey, copy, facebook, editHandle, editProfile, shareBadge };
}
