import ButtonBase from "@mui/material/ButtonBase";
import Switch from "@mui/material/Switch";
import { device } from "device";
import { bn, confirm, Group, LoadingState, palette, type Shop, snack, Tile } from "kavro_shop";
import { BellRing, Megaphone, PackageCheck, ShoppingBag } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { describeError, useViewContext, type ViewContext } from "toolkit";
import { BagReminder } from "../../core/services/bag-reminder";
import { OrderUpdates } from "../../core/services/order-updates";
import { tr, trf } from "../../core/services/texts";
import { productIdsOf, restockKey, restockWatches } from "./restock-watches";

/** The green of a setting that is on. */
export const onGreen = "#1F8A4C";

interface Settings {
  /** True allowed, false not, null: push never started on this phone. */
  readonly push: boolean | null;
  readonly bag: boolean;
  readonly offers: boolean;
  readonly watched: number;
}

function logFailure(error: unknown): void {
  console.warn(`[zarlit] notification setting failed: ${describeError(error)}`);
}

function PushRow({ push, onTurnOn }: { push: boolean | null; onTurnOn: () => void }) {
  const value = push === null ? tr("নেই") : push ? tr("চালু") : tr("বন্ধ");
  return (
    <Tile
      title={tr("পুশ নোটিফিকেশন")}
      leading={BellRing}
      value={value}
      valueColor={push === true ? onGreen : palette.muted}
      onTap={push === false ? onTurnOn : null}
    />
  );
}

function TurnOff({ onPressed }: { onPressed: () => void }) {
  return (
    <ButtonBase
      onClick={onPressed}
      style={{
        minWidth: 48,
        minHeight: 48,
        padding: "0 10px",
        borderRadius: 10,
        fontFamily: "inherit",
        fontSize: 14.5,
        fontWeight: 600,
        color: palette.muted,
      }}
    >
      {tr("বন্ধ")}
    </ButtonBase>
  );
}

/** The push status with a way to allow it, and the shop's three reminder settings. */
export function NotificationsPage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const [settings, setSettings] = useState<Settings | null>(null);
  const mounted = useRef(true);
  const runs = useRef(0);
  const siteId = shop.siteId;

  // The newest load wins: a resume can start one while another still runs.
  const load = useCallback(async () => {
    const run = ++runs.current;
    const push = await OrderUpdates.instance.allowedNow();
    const bag = await BagReminder.instance.enabled();
    const offers = await OrderUpdates.instance.offersOn(siteId);
    const watched = (await restockWatches(siteId)).length;
    if (mounted.current && run === runs.current) setSettings({ push, bag, offers, watched });
  }, [siteId]);

  useEffect(() => {
    mounted.current = true;
    void load();
    // Back from the system settings: a permission given there shows at once.
    const subscription = device.lifecycle.changes.subscribe((state) => {
      if (state === "resumed") void load();
    });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [load]);

  // The switch shows the new value at once; a change that fails is logged and the page
  // shows what is stored again.
  const change = (patch: Partial<Settings>, work: () => Promise<void>) => {
    setSettings((now) => (now === null ? now : { ...now, ...patch }));
    work().catch((error: unknown) => {
      logFailure(error);
      if (mounted.current) void load();
    });
  };

  const turnOnPush = async () => {
    if (!(await OrderUpdates.instance.allowed())) {
      try {
        await device.systemSettings.openAppNotifications();
      } catch (error) {
        logFailure(error);
      }
    }
    if (mounted.current) await load();
  };

  const forgetWatching = async () => {
    const yes = await confirm(context, tr("স্টকে আসার খবর আর চান না?"), tr("বন্ধ করুন"));
    if (!yes) return;
    try {
      await forgetRestock(context, siteId);
    } catch (error) {
      logFailure(error);
    }
    if (mounted.current) await load();
  };

  if (settings === null) return <LoadingState />;
  const { push, bag, offers, watched } = settings;
  return (
    <div data-page="notifications" style={{ paddingTop: 8, paddingBottom: 24 }}>
      <Group
        header={tr("অর্ডারের খবর")}
        footer={
          push === null
            ? tr("এই ফোনে পুশ নোটিফিকেশন এখনো চালু হয়নি। অর্ডারের খবর অ্যাপ খুললে দেখাবে।")
            : tr("দোকান অর্ডারের অবস্থা বদলালে সাথে সাথে জানাবে। চালু থাকলে দোকান SMS পাঠায় না।")
        }
      >
        <PushRow push={push} onTurnOn={() => void turnOnPush()} />
      </Group>
      <Group header={tr("মনে করিয়ে দেওয়া")}>
        <Tile
          title={tr("দোকানের অফার")}
          subtitle={trf("{0}-এর অফার আর আবার কেনার রিমাইন্ডার", [shop.title])}
          leading={Megaphone}
          trailing={
            <Switch
              checked={offers}
              slotProps={{ input: { "aria-label": tr("দোকানের অফার") } }}
              onChange={(_, on) =>
                change({ offers: on }, () => OrderUpdates.instance.setOffers(shop, on))
              }
            />
          }
        />
        <Tile
          title={tr("ব্যাগের রিমাইন্ডার")}
          subtitle={tr("ব্যাগে পণ্য রেখে গেলে পরদিন মনে করিয়ে দেয়")}
          leading={ShoppingBag}
          trailing={
            <Switch
              checked={bag}
              slotProps={{ input: { "aria-label": tr("ব্যাগের রিমাইন্ডার") } }}
              onChange={(_, on) =>
                change({ bag: on }, () => BagReminder.instance.setEnabled(on, siteId))
              }
            />
          }
        />
        <Tile
          title={tr("স্টকে আসার খবর")}
          subtitle={
            watched > 0 ? trf("{0}টি পণ্যের অপেক্ষায়", [bn(watched)]) : tr('শেষ হওয়া পণ্যে "জানাবেন" চাপুন')
          }
          leading={PackageCheck}
          trailing={watched > 0 ? <TurnOff onPressed={() => void forgetWatching()} /> : null}
        />
      </Group>
    </div>
  );
}

/**
 * Stops the shop's back-in-stock alerts on this phone: their push topics go first, then the
 * watch list (the product page then offers its notify-me buttons again). The shop's own
 * watches stay. A topic that cannot be dropped keeps the list, so the user can try again.
 */
async function forgetRestock(context: ViewContext, siteId: number): Promise<void> {
  const ids = productIdsOf(await restockWatches(siteId));
  try {
    await OrderUpdates.instance.unwatchRestock(siteId, ids);
  } catch (error) {
    if (context.mounted) snack(context, tr("হয়নি। আবার চেষ্টা করুন।"));
    throw error;
  }
  await device.preferences.remove(restockKey(siteId));
}
