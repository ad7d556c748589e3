/*
 * Runs one assist request while showing progress, then either closes itself with the answer or
 * stays open with the error. `AssistCall` owns the request and its error state; the component
 * starts it in an effect and redraws when that state changes. Success travels through the promise
 * and failure through the state, so the two paths don't meet.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { palette, SecondaryButton, showAppSheet, useCloseSheet } from "kavro_shop";
import { CircleAlert } from "lucide-react";
import { useEffect, useState } from "react";
import { useCubit, type ViewContext } from "toolkit";
import { tr, trf } from "../../../../core/services/texts";
import type { AssistAnswer } from "../assist-answer";
import { AssistCall } from "./assist-call";
import type { AssistMode } from "./assist-mode";

function AssistRunner(props: { call: () => Promise<AssistAnswer>; mode: AssistMode }) {
  const close = useCloseSheet<AssistAnswer>();
  // The initializer runs once per mounted sheet, so a redraw neither builds a second call nor
  // sends the text again. A different `call` prop on a later render is ignored.
  const [call] = useState(() => new AssistCall(props.call, tr("লেখা-সহায়তা পাওয়া যায়নি")));
  const { error } = useCubit(call);
  // Running this effect again is harmless: `start` hands back the same promise, and each run has
  // its own `open` flag.
  useEffect(() => {
    let open = true;
    void call.start().then((answer) => {
      // A null answer means failure; the sheet then stays, because the error is shown in it.
      if (answer && open) close(answer);
    });
    // Leaving the sheet doesn't cancel the request; it only keeps a late answer from closing a
    // sheet that is gone.
    return () => {
      open = false;
    };
  }, [call, close]);
  return (
    <div
      role="status"
      style={{
        minHeight: 180,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: "8px 24px 24px",
        textAlign: "center",
      }}
    >
      {error === null ? (
        <>
          <CircularProgress size={28} style={{ color: palette.ink }} />
          <p style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>
            {trf("{0}…", [tr(props.mode.label)])}
          </p>
          <p style={{ margin: 0, fontSize: 14, color: palette.muted }}>
            {tr("কয়েক সেকেন্ড লাগতে পারে")}
          </p>
        </>
      ) : (
        <>
          <CircleAlert size={32} color={palette.danger} aria-hidden="true" />
          <p style={{ margin: 0, fontSize: 15 }}>{error}</p>
          <div style={{ alignSelf: "stretch" }}>
            <SecondaryButton label={tr("বন্ধ করুন")} onPressed={() => close()} />
          </div>
        </>
      )}
    </div>
  );
}

/** Sends the text once and answers the server's answer; a failure shows there until closed. */
export function runAssistSheet(
  context: ViewContext,
  mode: AssistMode,
  call: () => Promise<AssistAnswer>,
): Promise<AssistAnswer | undefined> {
  // Closing from the error view passes no answer, so the caller gets undefined and has nothing to
  // use.
  return showAppSheet<AssistAnswer>(context, () => <AssistRunner call={call} mode={mode} />, {
    label: tr(mode.label),
  });
}
