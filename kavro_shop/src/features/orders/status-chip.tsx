/*
 * Draws an order's numeric status as a chip, with the text and the colour each looked up from the
 * number, which also stays readable in data-status.
 */
import { Chip2 } from "../../core/ui/chip2";
import { orderStatusLabel } from "../../data/order-status";
import { chipToneOf, toneColours } from "./order-tones";

/** An order's status label in its tone's colour. */
export function StatusChip({ status }: { status: number }) {
  return (
    <span data-testid="status-chip" data-status={status} style={{ display: "inline-flex" }}>
      <Chip2 text={orderStatusLabel(status)} color={toneColours[chipToneOf(status)]} />
    </span>
  );
}
