import { useState } from "react";
import { FullScreenDialogRoute, useListenable, useRoute, type ViewContext } from "toolkit";
import { AppLockService } from "../../core/services/app-lock-service";
import { tr } from "../../core/services/texts";
import { PinPad } from "../../core/ui/pin-pad";
import { useWaitCountdown, waitMessage } from "../../core/ui/wait-countdown";
import { PinScaffold } from "./pin-scaffold";

/** Asks for the current PIN; true only when the page closed with the right one. */
export async function askCurrentPin(context: ViewContext): Promise<boolean> {
  const route = new FullScreenDialogRoute<boolean>(
    () => <CurrentPinPage title={tr("বর্তমান পিন দিন")} />,
    { name: "current-pin" },
  );
  return (await context.navigator.push(route)) === true;
}

function CurrentPinPage({ title }: { title: string }) {
  const service = AppLockService.instance;
  // A refused PIN notifies; the wait it may start shows at once.
  useListenable(service);
  const route = useRoute();
  const [pinError, setPinError] = useState<string | null>(null);
  const restartCountdown = useWaitCountdown(service, () => setPinError(null));

  // Counts and waits exactly as the lock screen does: one count for both.
  const done = async (pin: string): Promise<boolean> => {
    if (await service.checkPin(pin)) {
      if (route?.navigator.isCurrent(route.route)) route.navigator.pop(true);
      return true;
    }
    setPinError("পিন ভুল হয়েছে");
    restartCountdown();
    return false;
  };

  const wait = waitMessage(service);
  return (
    <PinScaffold>
      <PinPad
        title={title}
        message={wait ?? (pinError === null ? null : tr(pinError))}
        enabled={wait === null}
        onDone={done}
      />
    </PinScaffold>
  );
}
