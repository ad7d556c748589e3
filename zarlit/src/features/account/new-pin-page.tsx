import { useState } from "react";
import { FullScreenDialogRoute, useRoute, type ViewContext } from "toolkit";
import { tr } from "../../core/services/texts";
import { PinPad } from "../../core/ui/pin-pad";
import { PinScaffold } from "./pin-scaffold";

/** Asks for a new PIN twice; the PIN, or null when the page was closed. */
export async function askNewPin(context: ViewContext): Promise<string | null> {
  const route = new FullScreenDialogRoute<string>(() => <NewPinPage />, { name: "new-pin" });
  return (await context.navigator.push(route)) ?? null;
}

function NewPinPage() {
  const route = useRoute();
  const [firstPin, setFirstPin] = useState<string | null>(null);
  // Source text of the error, translated at each render.
  const [pinError, setPinError] = useState<string | null>(null);
  // A fresh pad for the second step; a mismatch keeps the pad so that it can shake.
  const [step, setStep] = useState(0);

  const done = async (pin: string): Promise<boolean> => {
    if (firstPin === null) {
      setFirstPin(pin);
      setPinError(null);
      setStep((n) => n + 1);
      return true;
    }
    if (pin === firstPin) {
      if (route?.navigator.isCurrent(route.route)) route.navigator.pop(pin);
      return true;
    }
    setFirstPin(null);
    setPinError("দুইবার একই পিন হয়নি। আবার দিন");
    return false;
  };

  const error = pinError === null ? null : tr(pinError);
  return (
    <PinScaffold>
      <PinPad
        key={step}
        title={firstPin === null ? tr("নতুন পিন দিন") : tr("পিনটি আবার দিন")}
        message={firstPin === null ? (error ?? tr("৪ সংখ্যার পিন")) : error}
        onDone={done}
      />
    </PinScaffold>
  );
}
