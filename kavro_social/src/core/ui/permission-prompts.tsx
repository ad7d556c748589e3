import { device, type PermissionKind, type PermissionStatus } from "device";
import { DialogRoute, describeError, type NavigatorState, type ViewContext } from "toolkit";
import { appNavigatorKey } from "../../navigation/app-navigator-key";
import { tr, trf } from "../texts";
import { AlertDialog } from "./alert-dialog";

interface PromptTexts {
  readonly key: string;
  readonly rationaleTitle: () => string;
  readonly rationaleMessage: () => string;
  readonly settingsTitle: () => string;
  readonly settingsMessage: () => string;
}

const microphone: PromptTexts = {
  key: "has_seen_microphone_rationale",
  rationaleTitle: () => tr("মাইক্রোফোন চালু করুন"),
  rationaleMessage: () => trf("{0} মাইক্রোফোন লাগে।", [tr("ভয়েস মেসেজ পাঠাতে")]),
  settingsTitle: () => tr("মাইক্রোফোন বন্ধ আছে"),
  settingsMessage: () => trf("{0} সেটিংসে মাইক্রোফোন চালু করুন।", [tr("ভয়েস মেসেজ পাঠাতে")]),
};

const notifications: PromptTexts = {
  key: "has_seen_notification_rationale",
  rationaleTitle: () => tr("নোটিফিকেশন চালু করুন"),
  rationaleMessage: () => tr("কেউ টাকা দিলে বা চাইলে, আর তাগাদা ও বিলের সময় হলে জানিয়ে দেব।"),
  settingsTitle: () => tr("নোটিফিকেশন বন্ধ আছে"),
  settingsMessage: () => tr("খবর পেতে সেটিংসে নোটিফিকেশন চালু করুন।"),
};

const usable = (status: PermissionStatus) => status === "granted" || status === "limited";

/** The caller's navigator, else the module's own key's (none in this app). */
function resolveNavigator(context: ViewContext): NavigatorState | null {
  try {
    return context.navigator;
  } catch {
    return appNavigatorKey.current;
  }
}

/** True for "চালু করুন", false for "এখন না", undefined for a tap outside or back; true without a navigator. */
async function showPermissionRationaleDialog(
  context: ViewContext,
  message: string,
  title: string,
): Promise<boolean | undefined> {
  const navigator = resolveNavigator(context);
  if (navigator === null) return true;
  return navigator.push(
    new DialogRoute<boolean>(
      () => (
        <AlertDialog
          title={title}
          message={message}
          noLabel={tr("এখন না")}
          yesLabel={tr("চালু করুন")}
        />
      ),
      { label: title, name: "permission-rationale" },
    ),
  );
}

/** "সেটিংস খুলুন" closes the dialog and opens the app's page in the system settings. */
async function showPermissionSettingsDialog(
  context: ViewContext,
  message: string,
  title: string,
): Promise<void> {
  const navigator = resolveNavigator(context);
  if (navigator === null) return;
  const open = await navigator.push(
    new DialogRoute<boolean>(
      () => (
        <AlertDialog
          title={title}
          message={message}
          noLabel={tr("বাতিল")}
          yesLabel={tr("সেটিংস খুলুন")}
        />
      ),
      { label: title, name: "permission-settings" },
    ),
  );
  if (open !== true) return;
  try {
    await device.systemSettings.openApp();
  } catch (error) {
    console.warn(`permission settings not opened: ${describeError(error)}`);
  }
}

async function ensurePermission(
  context: ViewContext,
  kind: PermissionKind,
  texts: PromptTexts,
): Promise<boolean> {
  const prefs = device.preferences;
  const seen = (await prefs.getBool(texts.key)) ?? false;
  const status = await device.permissions.status(kind);
  if (usable(status)) return true;
  if (status === "permanentlyDenied") {
    if (context.mounted) {
      await showPermissionSettingsDialog(context, texts.settingsMessage(), texts.settingsTitle());
    }
    return false;
  }
  if (!seen && context.mounted) {
    const choice = await showPermissionRationaleDialog(
      context,
      texts.rationaleMessage(),
      texts.rationaleTitle(),
    );
    await prefs.setBool(texts.key, true);
    if (choice !== true) return false;
  }
  const answer = await device.permissions.request(kind);
  if (usable(answer)) return true;
  if (answer === "permanentlyDenied" && context.mounted) {
    await showPermissionSettingsDialog(context, texts.settingsMessage(), texts.settingsTitle());
  }
  return false;
}

/**
 * Makes sure a voice message can be recorded: explains why once per install, then asks the
 * system; a permanent refusal offers the settings page. True when the microphone is usable.
 */
export function ensureMicrophonePermission(context: ViewContext): Promise<boolean> {
  return ensurePermission(context, "microphone", microphone);
}

/** The same for notifications, before a chat reminder is set. */
export function ensureNotificationPermission(context: ViewContext): Promise<boolean> {
  return ensurePermission(context, "notifications", notifications);
}
