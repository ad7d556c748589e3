/*
 * Draws the pieces of the order page that tell how far an order has got: the delivery steps, the
 * history, the notice of a payment being confirmed and the state of digital goods. They hold no
 * state and start no work of their own; what they show comes from their props, with the rules for
 * steps, event order and notes taken from order-facts. The page shows either the steps or the
 * access card, and neither for a stopped order.
 */
import { CheckCircle2, Clock3 } from "lucide-react";
import { taka } from "../../core/taka";
import { tr, trf } from "../../core/texts";
import { palette } from "../../core/ui/palette";
import type { OrderDetail } from "../../data/order-detail";
import type { OrderEvent } from "../../data/order-event";
import { orderStatusLabel } from "../../data/order-status";
import { eventNote, progressStep, timelineOrder } from "./order-facts";
import { isSettled } from "./order-list";

const green = "#1F8A4C";
const amber = "#B25E09";
/**
 * The position in this list is the step number, so its order must match what progressStep returns.
 * The texts also serve as React keys and must differ from one another.
 */
const steps = ["গৃহীত", "নিশ্চিত", "প্যাক", "পথে", "পৌঁছেছে"] as const;

/** The five delivery steps, the reached one marked. */
export function Progress({ status }: { status: number }) {
  // An index into steps. With 2, the first three dots are filled, the third is larger and its
  // label bold, and the last two labels are muted. A value below zero would leave all dots hollow.
  const reached = progressStep(status);
  return (
    <div data-testid="order-progress" data-step={reached} style={{ padding: "8px 20px 16px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {steps.map((step, index) => {
          // Also colours the stretch of line that leads to this dot, so the dark line ends exactly
          // at the reached step.
          const on = index <= reached;
          const size = index === reached ? 14 : 10;
          return (
            <span key={step} style={{ display: "contents" }}>
              {index > 0 && (
                <span style={{ flex: 1, height: 2, background: on ? palette.ink : palette.line }} />
              )}
              <span
                style={{
                  width: size,
                  height: size,
                  borderRadius: "50%",
                  boxSizing: "border-box",
                  flexShrink: 0,
                  background: on ? palette.ink : palette.white,
                  border: on ? "none" : `1.5px solid ${palette.line}`,
                }}
              />
            </span>
          );
        })}
      </div>
      <div style={{ display: "flex", marginTop: 6 }}>
        {steps.map((step, index) => (
          <span
            key={step}
            style={{
              flex: 1,
              fontSize: 12,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              textAlign: index === 0 ? "left" : index === steps.length - 1 ? "right" : "center",
              fontWeight: index === reached ? 600 : 400,
              color: index > reached ? palette.muted : palette.ink,
            }}
          >
            {tr(step)}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The order's history, newest first. */
export function Timeline({
  events,
  gatewayText,
  when,
}: {
  events: readonly OrderEvent[];
  /** The order's gateway, which names its online payments. */
  gatewayText: string;
  /**
   * Must return an empty string when there is no time; that is what keeps the time out of the row.
   */
  when: (time: Date | null) => string;
}) {
  // The sorting happens here, so callers can pass the events in any order. The rest relies on the
  // newest being at index 0, which is drawn dark and bold, and the connecting line is left off the
  // last row.
  const rows = timelineOrder(events);
  return (
    <div style={{ padding: "4px 16px" }}>
      {rows.map((event, index) => {
        const first = index === 0;
        // A payment event stores only a source word. For the source gateway the order's own
        // gateway title is needed, so the row can read bKash.
        const note = eventNote(event, gatewayText);
        // Collected in a list so that the separator appears only between two parts: a note and a
        // time are joined by it, a time alone stands bare, and with neither the line is empty.
        const parts = note === "" ? [] : [note];
        const time = when(event.createdAt);
        if (time !== "") parts.push(time);
        return (
          <div key={index} data-testid="timeline-row" style={{ display: "flex", gap: 12 }}>
            <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <span
                style={{
                  width: 9,
                  height: 9,
                  marginTop: 6,
                  borderRadius: "50%",
                  background: first ? palette.ink : palette.edge,
                }}
              />
              {index < rows.length - 1 && (
                <span style={{ flex: 1, width: 1, background: palette.line }} />
              )}
            </span>
            <span style={{ paddingBottom: 12, display: "flex", flexDirection: "column" }}>
              <span
                style={{
                  fontSize: 15,
                  fontWeight: first ? 600 : 400,
                  color: first ? palette.ink : palette.muted,
                }}
              >
                {orderStatusLabel(event.eventType)}
              </span>
              <span style={{ fontSize: 12.5, color: palette.muted }}>{parts.join(" · ")}</span>
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** Stands in place of the pay button while an online payment waits for the gateway's word. */
export function ConfirmingPayment() {
  // The status role lets a screen reader announce the notice when it takes the button's place,
  // without moving the focus.
  return (
    <div
      role="status"
      data-testid="payment-confirming"
      style={{
        minHeight: 48,
        boxSizing: "border-box",
        padding: "12px 16px",
        borderRadius: 14,
        background: palette.wash,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        fontSize: 15,
        fontWeight: 600,
        color: palette.ink,
      }}
    >
      <Clock3 size={20} color={amber} aria-hidden="true" />
      {tr("পেমেন্ট যাচাই হচ্ছে")}
    </div>
  );
}

/** For an order of digital goods only: whether what it bought is open yet. */
export function AccessCard({ detail }: { detail: OrderDetail }) {
  // Drives icon, colour, title and text together, so they cannot contradict one another. The card
  // only reports; whether a line can really be opened is decided in the page by openAccess.
  const paid = isSettled(detail.total, detail.paid);
  const Icon = paid ? CheckCircle2 : Clock3;
  const title = paid ? tr("পুরো পেমেন্ট হয়েছে") : tr("পেমেন্টের অপেক্ষায়");
  // Payment is tested before the kind of goods, so an unpaid course is not described as open. With
  // a total of 300 and nothing paid the text names the amount due; once settled, only the presence
  // of a course changes the wording.
  const line = !paid
    ? trf("বাকি {0} · পেমেন্ট হলে খুলবে", [taka(detail.due)])
    : detail.course !== null
      ? tr("কোর্সটি এখন দেখা যাবে")
      : tr("পণ্যটি এখন ব্যবহার করা যাবে");
  return (
    <div
      data-testid="access-card"
      style={{
        margin: "4px 16px 16px",
        padding: 14,
        borderRadius: 16,
        background: palette.wash,
        display: "flex",
        alignItems: "center",
        gap: 12,
      }}
    >
      <Icon size={24} color={paid ? green : amber} aria-hidden="true" />
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: 15, fontWeight: 600 }}>{title}</span>
        <span style={{ fontSize: 13, color: palette.muted }}>{line}</span>
      </span>
    </div>
  );
}
