/*
 * Covers its parent with an opaque layer that has two faces: the PIN pad, or a panel whose main
 * button signs out. A typed PIN goes from the pad through `enter` to the lock service, and the
 * answer goes back to the pad; a refusal also leaves an error text and restarts the wait
 * countdown. The service holds the lock state, while the component keeps only the error and
 * whether the sign-out panel was asked for. It does not hide itself after a correct PIN: that is
 * up to whoever renders it.
 */
import Button from "@mui/material/Button";
import { PrimaryButton, palette } from "kavro_shop";
import { Fingerprint, LockKeyhole, LogOut } from "lucide-react";
import { useState } from "react";
import { useListenable } from "toolkit";
import type { AppLockService } from "../core/services/app-lock-service";
import { uiFontFamily } from "../core/services/fonts";
import { tr } from "../core/services/texts";
import { PinPad, PinPadKey } from "../core/ui/pin-pad";
import { useWaitCountdown, waitMessage } from "../core/ui/wait-countdown";

/**
 * Shared by both text buttons. `as const` keeps `textTransform` as the literal "none", since a
 * plain string would not fit the type of `style`.
 */
const textButton = {
  minHeight: 48,
  padding: "6px 16px",
  color: palette.muted,
  fontFamily: "inherit",
  fontSize: 15,
  textTransform: "none",
} as const;

/**
 * The screen over the whole app while it is locked: the PIN pad, or (for a forgotten PIN,
 * and when the settings could not be read) the way out through signing out.
 */
export function LockScreen({
  service,
  onSignOut,
}: {
  service: AppLockService;
  onSignOut: () => void;
}) {
  // `unreadable`, `biometric` and the wait are read from the service during render and copied into
  // no state here, so redrawing when they change relies on this subscription.
  useListenable(service);
  // Source texts, translated at each render, so a language change shows at once.
  const [pinError, setPinError] = useState<string | null>(null);
  // Going to the sign-out panel and back does not clear `pinError`.
  const [forgot, setForgot] = useState(false);
  const restartCountdown = useWaitCountdown(service, () => setPinError(null));

  // Answers the pad with the service's own result. Only a refusal touches the state here; if
  // `unlockWithPin` rejects, the rejection passes on to the pad and no error text is set.
  const enter = async (pin: string): Promise<boolean> => {
    const accepted = await service.unlockWithPin(pin);
    if (!accepted) {
      setPinError("পিন ভুল হয়েছে");
      restartCountdown();
    }
    return accepted;
  };

  // A wait message wins over the wrong-PIN text and also disables the pad through `enabled`. With
  // no wait and no error, `message` is null.
  const wait = waitMessage(service);
  const message = wait ?? (pinError === null ? null : tr(pinError));
  // Shows the sign-out panel whatever `forgot` says and removes its button back to the PIN pad.
  const onlySignOut = service.unreadable;

  return (
    <div
      data-testid="lock-screen"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 1900,
        background: palette.white,
        overflowY: "auto",
        fontFamily: uiFontFamily,
        color: palette.ink,
      }}
    >
      <main
        style={{
          minHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding:
            "calc(env(safe-area-inset-top, 0px) + 24px) 16px calc(env(safe-area-inset-bottom, 0px) + 24px)",
        }}
      >
        {forgot || onlySignOut ? (
          <div
            style={{
              width: "100%",
              maxWidth: 360,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              textAlign: "center",
              gap: 12,
            }}
          >
            <LogOut size={44} aria-hidden />
            <h1 style={{ margin: "8px 0 0", fontSize: 22, fontWeight: 700 }}>
              {tr("আবার লগইন করুন")}
            </h1>
            <p style={{ margin: "0 0 12px", fontSize: 15, lineHeight: 1.5, color: palette.muted }}>
              {tr("লগইন করলে পুরোনো পিন মুছে যাবে। অর্ডার সব থাকবে।")}
            </p>
            <PrimaryButton label={tr("লগআউট করে আবার ঢুকুন")} onPressed={onSignOut} />
            {!onlySignOut && (
              <Button variant="text" style={textButton} onClick={() => setForgot(false)}>
                {tr("পিন দিয়ে খুলুন")}
              </Button>
            )}
          </div>
        ) : (
          <>
            <LockKeyhole size={40} aria-hidden style={{ marginBottom: 16 }} />
            <PinPad
              title={tr("পিন দিন")}
              onDone={enter}
              message={message}
              enabled={wait === null}
              extraKey={
                service.biometric ? (
                  <PinPadKey
                    icon={Fingerprint}
                    label={tr("আঙুল বা মুখ দিয়ে খুলুন")}
                    action={() => void service.unlockWithBiometrics()}
                  />
                ) : null
              }
            />
            <Button
              variant="text"
              style={{ ...textButton, marginTop: 12 }}
              onClick={() => setForgot(true)}
            >
              {tr("পিন ভুলে গেছেন?")}
            </Button>
          </>
        )}
      </main>
    </div>
  );
}
