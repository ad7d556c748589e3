/*
 * Collects four digits and hands them to the caller's check, which answers by promise. A tap goes
 * through `tap` to `show`, which writes the entry to a ref and to state; the fourth digit starts
 * `submit`, which blocks digits and delete until the answer is in. The refs decide what a tap does
 * and the state what is drawn, so quick taps do not act on an old render. The entry itself stays
 * in ASCII, and digits are localised just for the key faces and their labels.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import { palette } from "kavro_shop";
import { Delete, type LucideIcon } from "lucide-react";
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { describeError, localDigits } from "toolkit";
import { AppLanguage } from "../services/app-language";
import { tr } from "../services/texts";

const keySize = 74;
const pinLength = 4;
const shakeSeconds = 0.42;

/**
 * One round key. `label` is the name a screen reader speaks, needed because the child may be a
 * bare icon; `subtle` drops the background.
 */
function Key(props: {
  label: string;
  onPress: () => void;
  enabled: boolean;
  subtle: boolean;
  children: ReactNode;
}) {
  const { enabled, subtle } = props;
  return (
    <ButtonBase
      aria-label={props.label}
      disabled={!enabled}
      onClick={props.onPress}
      centerRipple
      style={{
        width: keySize,
        height: keySize,
        borderRadius: "50%",
        background: subtle ? "transparent" : palette.wash,
        color: enabled ? palette.ink : palette.faint,
        fontFamily: "inherit",
        fontSize: 28,
        fontWeight: 500,
        opacity: enabled ? 1 : 0.6,
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** The extra key at the bottom left of a `PinPad`: an icon on a clear circle, always active. */
export function PinPadKey(props: { icon: LucideIcon; action: () => void; label: string }) {
  const Icon = props.icon;
  return (
    <Key label={props.label} onPress={props.action} enabled subtle>
      <Icon size={28} aria-hidden />
    </Key>
  );
}

export interface PinPadProps {
  readonly title: string;
  /** Gets the four digits (ASCII); answers whether they were accepted. */
  readonly onDone: (pin: string) => Promise<boolean>;
  /**
   * Null or absent leaves the line blank at its fixed height, so the keypad does not move when a
   * message comes or goes.
   */
  readonly message?: string | null;
  /**
   * Without it a blank of the same size takes the place, which keeps "0" in the middle column.
   */
  readonly extraKey?: ReactNode;
  /** False greys the digit keys and ignores them; delete and the extra key stay active. */
  readonly enabled?: boolean;
}

/**
 * Four-digit entry: dots that fill as digits are typed, a message line, and a keypad. The
 * entry empties after every answer; a refusal buzzes and shakes the dots.
 */
export function PinPad({ title, onDone, message, extraKey, enabled = true }: PinPadProps) {
  const [entered, setEntered] = useState("");
  // Refs, so that taps arriving before the next render see the latest entry and check.
  const typed = useRef("");
  // True from the fourth digit until the answer; `tap` and `back` do nothing meanwhile, so the PIN
  // being checked stays as it was sent.
  const checking = useRef(false);
  // Rewritten on each render, so `tap` and `submit` read the latest props even when called from an
  // older closure.
  const live = useRef({ onDone, enabled });
  live.current = { onDone, enabled };
  const mounted = useRef(false);
  const shake = useMotionValue(0);
  // Three full swings (6π) while `shake` runs from 0 to 1, fading out evenly and ending at 0, so
  // the dots come to rest in place. At v = 1/12 the sine is 1 and the offset is 10 × 11/12, about
  // 9.2 px.
  const offset = useTransform(shake, (v) => Math.sin(6 * Math.PI * v) * 10 * (1 - v));
  const shaking = useRef<{ stop(): void } | null>(null);

  useEffect(() => {
    // Set here and not just once at creation: Strict Mode runs the cleanup and then the effect
    // again, and the flag must end up true.
    mounted.current = true;
    return () => {
      mounted.current = false;
      shaking.current?.stop();
    };
  }, []);

  // The ref and the state change together; otherwise the dots and the next tap would disagree
  // about the entry.
  const show = (next: string) => {
    typed.current = next;
    setEntered(next);
  };

  const submit = async (pin: string) => {
    checking.current = true;
    let accepted = false;
    try {
      // Awaited inside the `try`, so a throw and a rejection both leave `accepted` false and count
      // as a refusal.
      accepted = await live.current.onDone(pin);
    } catch (error) {
      console.warn(`[zarlit] PIN check failed: ${describeError(error)}`);
    }
    // The pad may have left the screen while the check ran; then there is no buzz, shake or state
    // change.
    if (!mounted.current) return;
    checking.current = false;
    if (!accepted) {
      void device.haptics.heavyImpact();
      // A shake still running is stopped and rewound, so a new refusal plays from the start.
      shaking.current?.stop();
      shake.set(0);
      shaking.current = animate(shake, 1, { duration: shakeSeconds, ease: "linear" });
    }
    show("");
  };

  const tap = (digit: string) => {
    // The haptic comes after these guards, so an ignored tap gives no feedback.
    if (!live.current.enabled || checking.current || typed.current.length >= pinLength) return;
    void device.haptics.selectionClick();
    const next = typed.current + digit;
    show(next);
    if (next.length === pinLength) void submit(next);
  };

  const back = () => {
    // "135" becomes "13". `enabled` is not asked here, so a disabled pad can still be emptied.
    if (typed.current.length > 0 && !checking.current) show(typed.current.slice(0, -1));
  };

  const english = AppLanguage.isEnglish;
  // The key shows and speaks the localised digit but passes the ASCII one to `tap`, so the check
  // gets the same PIN in either language.
  const digitKey = (digit: string) => {
    const shown = localDigits(digit, english);
    return (
      <Key key={digit} label={shown} onPress={() => tap(digit)} enabled={enabled} subtle={false}>
        {shown}
      </Key>
    );
  };
  const row = (keys: ReactNode[]) => (
    <div style={{ display: "flex", gap: 24, justifyContent: "center" }}>{keys}</div>
  );
  const space = <div key="space" style={{ width: keySize, height: keySize }} />;

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: palette.ink }}>{title}</h1>
      <motion.div
        data-testid="pin-dots"
        data-entered={entered.length}
        style={{ x: offset, display: "flex", gap: 18, margin: "22px 0 10px" }}
      >
        {Array.from({ length: pinLength }, (_, index) => {
          const filled = index < entered.length;
          return (
            <span
              key={index}
              style={{
                width: 14,
                height: 14,
                borderRadius: "50%",
                boxSizing: "border-box",
                border: `1.5px solid ${filled ? palette.ink : palette.edge}`,
                background: filled ? palette.ink : "transparent",
                transition: "background 120ms, border-color 120ms",
              }}
            />
          );
        })}
      </motion.div>
      <div
        aria-live="polite"
        style={{
          height: 40,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          fontSize: 14,
          lineHeight: 1.35,
          color: palette.muted,
          maxWidth: 300,
        }}
      >
        {message ?? ""}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 14, marginTop: 8 }}>
        {row(["1", "2", "3"].map(digitKey))}
        {row(["4", "5", "6"].map(digitKey))}
        {row(["7", "8", "9"].map(digitKey))}
        {row([
          extraKey ? <div key="extra">{extraKey}</div> : space,
          digitKey("0"),
          <Key key="delete" label={tr("মুছুন")} onPress={back} enabled subtle>
            <Delete size={26} aria-hidden />
          </Key>,
        ])}
      </div>
    </div>
  );
}
