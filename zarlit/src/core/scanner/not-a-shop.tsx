/*
 * Turns a failed scan into an explanation and shows it. Static makers pick the icon, title and
 * message from a lookup that found no shop, from the raw text of a code, or from a product code
 * the open shop lacks. Calling show on the result puts up a sheet and completes when that sheet
 * closes, so a caller can wait for it before going on. The sheet has a browser button only when
 * the result carries a web address, which just the lookup maker can supply.
 */
import { device } from "device";
import {
  IconWell,
  PrimaryButton,
  palette,
  SecondaryButton,
  type ShopLookup,
  ShopMiss,
  showAppSheet,
  useCloseSheet,
} from "kavro_shop";
import {
  AppWindow,
  Ban,
  Contact,
  CreditCard,
  Globe,
  type LucideIcon,
  PackageSearch,
  QrCode,
  ShieldAlert,
  Store,
  UtensilsCrossed,
  Wifi,
} from "lucide-react";
import type { ViewContext } from "toolkit";
import { shopHostName } from "../services/shop-link";
import { tr, trf } from "../services/texts";

interface NotAShopFields {
  icon: LucideIcon;
  title: string;
  message: string;
  webAddress?: string | null;
}

function schemeOf(text: string): string | null {
  try {
    return new URL(text).protocol.slice(0, -1);
  } catch {
    return null;
  }
}

/** What a scanned code is and why it opens no shop, shown in a sheet. */
export class NotAShop {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly message: string;
  /** The site in the browser; only ever https on a valid shop host name. */
  readonly webAddress: string | null;

  constructor(fields: NotAShopFields) {
    this.icon = fields.icon;
    this.title = fields.title;
    this.message = fields.message;
    // A maker may leave the address out; it is stored as null because the sheet tests for null
    // alone, and undefined would pass that test and show the button.
    this.webAddress = fields.webAddress ?? null;
  }

  /** A lookup that found no usable shop. */
  static lookup(lookup: ShopLookup): NotAShop {
    const name = lookup.title === "" ? lookup.domain : lookup.title;
    // The domain came out of a scanned code: it becomes an address only as a plain host name.
    const host = shopHostName(lookup.domain);
    // A domain of menu.example.com yields that host under https, while evil.example.com/x?y is no
    // plain host name and leaves null, so its sheet has no browser button.
    const webAddress = host === null ? null : `https://${host}`;
    switch (lookup.miss) {
      case ShopMiss.closed:
        // The address is not passed on here, so a closed shop gets no button to its site.
        return new NotAShop({
          icon: Store,
          title: tr("দোকানটা এখন বন্ধ"),
          message: trf("{0}-এর মালিক দোকানটা বন্ধ রেখেছেন। পরে আবার চেষ্টা করুন।", [name]),
        });
      case ShopMiss.otherSite:
        // Only the site type "dine" gets the restaurant wording; any other type, such as "blog",
        // is told as a website. Both pass the address on.
        return lookup.siteType === "dine"
          ? new NotAShop({
              icon: UtensilsCrossed,
              title: tr("এটা রেস্টুরেন্টের মেনু"),
              message: trf(
                "{0} একটা Kavro Dine রেস্টুরেন্ট, দোকান নয়। মেনু দেখতে আর অর্ডার দিতে ব্রাউজারে খুলুন।",
                [name],
              ),
              webAddress,
            })
          : new NotAShop({
              icon: Globe,
              title: tr("এটা দোকান নয়"),
              message: trf(
                "{0} একটা Kavro ওয়েবসাইট, দোকান নয়। Zarlit শুধু Kavro Store আর Commerce-এর দোকান খোলে।",
                [name],
              ),
              webAddress,
            });
      // Takes each miss not named above. The message uses the domain rather than the title, so the
      // user sees which host was scanned and not whatever title came with the lookup.
      default:
        return new NotAShop({
          icon: ShieldAlert,
          title: tr("এটা কোনো Kavro দোকান নয়"),
          message: trf(
            "{0} Kavro Store বা Commerce দিয়ে বানানো দোকান নয়। Zarlit শুধু এমন দোকান খোলে, যাতে অর্ডার আর পেমেন্ট নিরাপদ থাকে।",
            [lookup.domain],
          ),
          webAddress,
        });
    }
  }

  /** A text that holds no shop, told by what it holds, first rule first. */
  static code(text: string): NotAShop {
    const trimmed = text.trim();
    // Lower case serves the prefix and word tests only; the trimmed original goes to the URL
    // parser.
    const lower = trimmed.toLowerCase();
    // This test and the contact test must stay ahead of the scheme test: "WIFI:S:home;;" and
    // "tel:123" also parse as URLs and would otherwise be told as another app's code.
    if (lower.startsWith("wifi:")) {
      return new NotAShop({
        icon: Wifi,
        title: tr("এটা Wi‑Fi-এর QR"),
        message: tr("এতে Wi‑Fi-এর নাম আর পাসওয়ার্ড আছে, দোকানের ঠিকানা নয়। ফোনের ক্যামেরা দিয়ে স্ক্যান করুন।"),
      });
    }
    // The two names count anywhere in the text and in any letter case, so "pay me on NaGaD 017" is
    // told as a payment code.
    if (lower.startsWith("000201") || lower.includes("bkash") || lower.includes("nagad")) {
      return new NotAShop({
        icon: CreditCard,
        title: tr("এটা পেমেন্টের QR"),
        message: tr(
          "টাকা পাঠাতে bKash, Nagad বা ব্যাংকের অ্যাপ দিয়ে স্ক্যান করুন। দোকান খুলতে দোকানের Zarlit QR স্ক্যান করুন।",
        ),
      });
    }
    // "sms" stands without a colon so that it covers both "sms:" and "smsto:".
    if (["tel:", "mailto:", "sms", "begin:vcard"].some((start) => lower.startsWith(start))) {
      return new NotAShop({
        icon: Contact,
        title: tr("এটা যোগাযোগের QR"),
        message: tr("এতে ফোন নম্বর বা ইমেইল আছে, দোকানের ঠিকানা নয়।"),
      });
    }
    const scheme = schemeOf(trimmed);
    if (scheme !== null && scheme !== "http" && scheme !== "https") {
      return new NotAShop({
        icon: AppWindow,
        title: tr("এটা অন্য অ্যাপের QR"),
        message: tr("এই QR অন্য একটা অ্যাপ খোলার জন্য। দোকান খুলতে দোকানের Zarlit QR স্ক্যান করুন।"),
      });
    }
    // Web addresses and texts without a scheme both end here; the address itself is not offered
    // for opening.
    return new NotAShop({
      icon: QrCode,
      title: tr("এই QR-এ কোনো দোকান নেই"),
      message: tr("দোকানের কাউন্টারে, প্যাকেটে বা ওয়েবসাইটে থাকা Zarlit QR স্ক্যান করুন।"),
    });
  }

  /** A product code the open shop does not have. */
  static missingProduct(code: string, shopTitle: string): NotAShop {
    return new NotAShop({
      icon: PackageSearch,
      title: tr("এই পণ্যটা এই দোকানে নেই"),
      message: trf("{0} কোডের কোনো পণ্য {1}-এ পাওয়া যায়নি। নাম লিখে খুঁজে দেখুন।", [code, shopTitle]),
    });
  }

  /** Opens the sheet; completes when it is closed. */
  async show(context: ViewContext, buttonLabel: string): Promise<void> {
    await showAppSheet(context, () => <NotAShopSheet notAShop={this} buttonLabel={buttonLabel} />, {
      label: this.title,
    });
  }
}

function NotAShopSheet({ notAShop, buttonLabel }: { notAShop: NotAShop; buttonLabel: string }) {
  const close = useCloseSheet<void>();
  const address = notAShop.webAddress;
  return (
    <div
      data-sheet="not-a-shop"
      style={{
        padding: "8px 24px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 12,
      }}
    >
      <IconWell icon={notAShop.icon ?? Ban} size={56} />
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: palette.ink }}>
        {notAShop.title}
      </h2>
      <p style={{ margin: "0 0 8px", fontSize: 15, lineHeight: 1.5, color: palette.muted }}>
        {notAShop.message}
      </p>
      <PrimaryButton label={buttonLabel} onPressed={() => close()} />
      {address !== null && (
        <SecondaryButton
          fullWidth
          label={tr("ব্রাউজারে খুলুন")}
          onPressed={() => {
            // The sheet closes first, so its closing does not depend on whether the browser opens.
            close();
            device.launcher.open(address).catch(() => {
              // Nothing to do: the sheet is gone and the scanner goes on.
            });
          }}
        />
      )}
    </div>
  );
}
