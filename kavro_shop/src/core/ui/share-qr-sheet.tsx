import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import { Copy, MessageCircle, Share2 } from "lucide-react";
import { Suspense } from "react";
import { describeError, lazyView, useViewContext, type ViewContext } from "toolkit";
import { tr } from "../texts";
import { showAppSheet } from "./app-sheet";
import type { KitIcon } from "./icon-type";
import { palette } from "./palette";
import { PrimaryButton } from "./primary-button";
import { SecondaryButton } from "./secondary-button";
import { snack } from "./snack";

/** The QR code and its encoder, in a chunk of their own: loaded when a share sheet first opens. */
export const QrCode = lazyView(() => import("./qr-code").then((module) => module.QrCode));

export interface ShareQrSheetProps {
  /** A web address. */
  readonly link: string;
  /** Sent before the link; may be empty. */
  readonly message: string;
  /** May be empty. */
  readonly title: string;
}

/** What is sent: the message, a line break and the link; the link alone without a message. */
export function shareMessage(link: string, message: string): string {
  return message === "" ? link : `${message}\n${link}`;
}

/** WhatsApp's public share address for a text. */
export function whatsAppLink(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

async function copy(context: ViewContext, link: string): Promise<void> {
  try {
    await device.clipboard.writeText(link);
  } catch (error) {
    console.warn(`[shopfront] copying the link failed: ${describeError(error)}`);
    return;
  }
  if (context.mounted) snack(context, tr("লিংক কপি হয়েছে"));
}

async function openWhatsApp(context: ViewContext, text: string): Promise<void> {
  let opened = false;
  try {
    // Outside the app: WhatsApp itself or the system browser, never the app's web view.
    opened = await device.launcher.open(whatsAppLink(text));
  } catch (error) {
    console.warn(`[shopfront] opening WhatsApp failed: ${describeError(error)}`);
  }
  if (!opened && context.mounted) snack(context, tr("হোয়াটসঅ্যাপ খোলা যায়নি"));
}

async function share(text: string): Promise<void> {
  try {
    await device.share.share({ text });
  } catch (error) {
    console.warn(`[shopfront] sharing the link failed: ${describeError(error)}`);
  }
}

function SideButton({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: KitIcon;
  onPressed: () => void;
}) {
  return (
    <SecondaryButton
      label={label}
      icon={icon}
      onPressed={onPressed}
      style={{ flex: "1 1 0", minWidth: 0, padding: "0 12px" }}
    />
  );
}

/** A link to pass on: its QR code to scan, the link itself, copy, WhatsApp and share. */
export function ShareQrSheet({ link, message, title }: ShareQrSheetProps) {
  const context = useViewContext();
  const text = shareMessage(link, message);
  const onCopy = () => void copy(context, link);
  return (
    <div
      style={{
        padding: "0 20px 16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {title !== "" && (
        <h2
          style={{
            margin: "0 0 14px",
            fontSize: 18,
            fontWeight: 700,
            color: palette.ink,
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title}
        </h2>
      )}
      <div
        style={{
          alignSelf: "center",
          background: palette.white,
          border: `1px solid ${palette.line}`,
          borderRadius: 16,
          padding: 16,
        }}
      >
        {/* The code's own size while it loads, so nothing moves when it comes. */}
        <Suspense fallback={<div style={{ width: 220, height: 220 }} />}>
          <QrCode text={link} size={220} padding={8} label={tr("QR কোড")} />
        </Suspense>
      </div>
      <p style={{ margin: "10px 0 0", fontSize: 13.5, color: palette.muted, textAlign: "center" }}>
        {tr("ফোনের ক্যামেরায় স্ক্যান করুন")}
      </p>
      <ButtonBase
        component="div"
        data-kit="share-link"
        onClick={onCopy}
        style={{
          marginTop: 14,
          width: "100%",
          boxSizing: "border-box",
          background: palette.wash,
          borderRadius: 12,
          padding: "12px 14px",
          display: "flex",
          alignItems: "center",
          gap: 10,
          justifyContent: "space-between",
          fontFamily: "inherit",
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 13.5,
            color: palette.ink,
            textAlign: "left",
            wordBreak: "break-all",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {link}
        </span>
        <Copy size={18} color={palette.muted} aria-hidden="true" />
      </ButtonBase>
      <div style={{ marginTop: 12, display: "flex", gap: 10 }}>
        <SideButton label={tr("লিংক কপি করুন")} icon={Copy} onPressed={onCopy} />
        <SideButton
          label={tr("হোয়াটসঅ্যাপ")}
          icon={MessageCircle}
          onPressed={() => void openWhatsApp(context, text)}
        />
      </div>
      <div style={{ marginTop: 12 }}>
        <PrimaryButton label={tr("শেয়ার করুন")} icon={Share2} onPressed={() => void share(text)} />
      </div>
    </div>
  );
}

/** Opens the share sheet for a link; completes when it is closed. */
export async function showShareQr(
  context: ViewContext,
  link: string,
  message: string,
  title: string,
): Promise<void> {
  // The sheet is a dialog; without a title it is named after its QR code.
  await showAppSheet(context, () => <ShareQrSheet link={link} message={message} title={title} />, {
    label: title.trim() === "" ? tr("QR কোড") : title,
  });
}
