/*
 * Shows one of two bodies depending on service.pinSet: an invitation to set a PIN, or the lock's
 * settings. Changes go through AppLockService, whose notifications redraw the page, so the only
 * state kept here is whether biometrics can be offered. Turning the lock off or changing the PIN
 * must first pass the current-PIN page, and a new PIN is stored only after its page has closed
 * with a value. Failures are logged and shown as one general message.
 */
import Switch from "@mui/material/Switch";
import {
  Group,
  IconWell,
  PageColumn,
  PrimaryButton,
  pageAppBar,
  palette,
  snack,
  Tile,
} from "kavro_shop";
import { Check, Fingerprint, KeyRound, LockKeyhole } from "lucide-react";
import { type ReactNode, useEffect, useId, useState } from "react";
import { describeError, PageRoute, useListenable, useViewContext, type ViewContext } from "toolkit";
import { AppLockService } from "../../core/services/app-lock-service";
import { tr } from "../../core/services/texts";
import { askCurrentPin } from "./current-pin-page";
import { askNewPin } from "./new-pin-page";

/** The lock-after choices (ms), in their order on the page. */
const lockAfterChoices = [0, 60_000, 300_000] as const;

/**
 * Fits only the choices listed above: 0 gives the "at once" label, 60,000 / 60,000 = 1 gives one
 * minute, and anything from two minutes up reads as five. A new choice needs its own case here.
 */
function afterLabel(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes === 0) return tr("সাথে সাথে");
  if (minutes === 1) return tr("১ মিনিট পর");
  return tr("৫ মিনিট পর");
}

/** Opens the app-lock settings as a normal page. */
export function openAppLockPage(context: ViewContext): Promise<unknown> {
  return context.navigator.push(new PageRoute(() => <AppLockPage />, { name: "app-lock" }));
}

/**
 * A row with a switch: the whole row is the switch's label, so a tap anywhere on it moves
 * the switch and a screen reader names the switch by the row's title.
 */
function SwitchTile(props: {
  title: string;
  icon: typeof LockKeyhole;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useId();
  return (
    <label htmlFor={id} style={{ display: "block", cursor: "pointer" }}>
      <Tile
        title={props.title}
        leading={props.icon}
        trailing={
          <Switch id={id} checked={props.checked} onChange={(_, on) => props.onChange(on)} />
        }
      />
    </label>
  );
}

/** Turns the app lock on and off, changes the PIN, switches biometrics, sets the delay. */
export function AppLockPage() {
  const service = AppLockService.instance;
  useListenable(service);
  const context = useViewContext();
  // Starts false, so the fingerprint row stays out until the device has answered.
  const [canBiometric, setCanBiometric] = useState(false);

  useEffect(() => {
    // Keeps an answer that arrives after unmount from setting state.
    let shown = true;
    void service.biometricsAvailable().then((available) => {
      if (shown) setCanBiometric(available);
    });
    return () => {
      shown = false;
    };
  }, [service]);

  const say = (text: string) => {
    // The flows below wait for pages and storage, so the user may have left by now. Callers pass
    // source text, which is translated here.
    if (context.mounted) snack(context, tr(text));
  };

  // A store that refuses a change: nothing is reported as done.
  const failed = (what: string, error: unknown) => {
    console.warn(`[zarlit] app lock: ${what} failed: ${describeError(error)}`);
    say("রাখা যায়নি");
  };
  // Turns a rejected change into false after reporting it, so a caller announces success only on
  // true and needs no catch of its own.
  const saving = async (what: string, change: () => Promise<void>): Promise<boolean> => {
    try {
      await change();
      return true;
    } catch (error) {
      failed(what, error);
      return false;
    }
  };

  const turnOn = async () => {
    const pin = await askNewPin(context);
    // null means the PIN page was closed. If this page went away in the meantime, the typed PIN is
    // dropped as well and nothing is stored.
    if (pin === null || !context.mounted) return;
    if (await saving("setting the PIN", () => service.setPin(pin))) say("অ্যাপ লক চালু হয়েছে");
  };

  const turnOff = async () => {
    // The right current PIN is required before clear; a closed page counts as a no.
    if (!(await askCurrentPin(context)) || !context.mounted) return;
    if (await saving("turning the lock off", () => service.clear())) say("অ্যাপ লক বন্ধ হয়েছে");
  };

  const changePin = async () => {
    if (!(await askCurrentPin(context)) || !context.mounted) return;
    // Opens only after the current PIN was right. Closing this second page leaves the old PIN in
    // force, since setPin has not run yet.
    const pin = await askNewPin(context);
    if (pin === null || !context.mounted) return;
    if (await saving("changing the PIN", () => service.setPin(pin))) say("পিন বদলানো হয়েছে");
  };

  // Does not use saving, because there are three outcomes to tell apart: a thrown error, a refusal
  // returned as false, and a completed switch.
  const setBiometric = async (on: boolean) => {
    let switched: boolean;
    try {
      switched = await service.setBiometric(on);
    } catch (error) {
      failed("switching biometrics", error);
      return;
    }
    // The advice to add a finger or face in the phone's settings fits only a failed switch to on;
    // false after switching off stays silent.
    if (!switched && on) say("চালু করা যায়নি। ফোনের সেটিংসে আঙুল বা মুখ যোগ করুন।");
  };

  const setLockAfter = (ms: number) => {
    // Success needs no toast, as the check mark moves to the new choice when the service notifies.
    void saving("setting the delay", () => service.setLockAfter(ms));
  };

  let body: ReactNode;
  // Read at each render, so setting or clearing the PIN swaps the body in place without reopening
  // the page.
  if (!service.pinSet) {
    body = (
      <div
        style={{
          minHeight: "calc(100% - 40px)",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          padding: "32px 24px calc(env(safe-area-inset-bottom, 0px) + 24px)",
        }}
      >
        <IconWell icon={LockKeyhole} size={64} />
        <h2 style={{ margin: "20px 0 8px", fontSize: 20, fontWeight: 700, color: palette.ink }}>
          {tr("পিন দিয়ে অ্যাপ লক করুন")}
        </h2>
        <p style={{ margin: 0, fontSize: 15, lineHeight: 1.5, color: palette.muted }}>
          {tr("ফোন অন্যের হাতে গেলেও আপনার অর্ডার আর ঠিকানা কেউ দেখবে না।")}
        </p>
        <div style={{ flex: 1, minHeight: 32 }} />
        <PrimaryButton label={tr("পিন চালু করুন")} onPressed={() => void turnOn()} />
      </div>
    );
  } else {
    // The first switch is fixed to on, because this branch exists only while a PIN is set. Tapping
    // it starts turnOff, and backing out of the PIN page leaves it on with nothing to restore.
    body = (
      <div style={{ paddingTop: 8 }}>
        <Group>
          <SwitchTile
            title={tr("অ্যাপ লক")}
            icon={LockKeyhole}
            checked
            onChange={() => void turnOff()}
          />
          <Tile title={tr("পিন বদলান")} leading={KeyRound} onTap={() => void changePin()} />
          {canBiometric && (
            <SwitchTile
              title={tr("আঙুলের ছাপ দিয়ে খুলুন")}
              icon={Fingerprint}
              checked={service.biometric}
              onChange={(on) => void setBiometric(on)}
            />
          )}
        </Group>
        <Group header={tr("লক হবে")} footer={tr("অ্যাপ থেকে বের হওয়ার পর যত সময় গেলে পিন চাইবে।")}>
          {lockAfterChoices.map((ms) => (
            <Tile
              key={ms}
              title={afterLabel(ms)}
              onTap={() => setLockAfter(ms)}
              trailing={
                service.lockAfter === ms ? (
                  <Check size={20} color={palette.ink} aria-hidden data-testid="chosen" />
                ) : (
                  <span style={{ width: 20, height: 20 }} />
                )
              }
            />
          ))}
        </Group>
      </div>
    );
  }

  return (
    <PageColumn>
      {pageAppBar(tr("অ্যাপ লক"))}
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</main>
    </PageColumn>
  );
}
