import { useTextScale } from "toolkit";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";

/** A card's price: "Free" for nothing to pay, else the amount in bold. */
export function ShownPrice({ amount, size }: { amount: number; size: number }) {
  const scale = useTextScale();
  if (amount <= 0) {
    return (
      <span style={{ fontSize: size * scale, fontWeight: 700, color: palette.ink }}>
        {tr("ফ্রি")}
      </span>
    );
  }
  return <Price amount={amount} fontSize={size * scale} fontWeight={700} />;
}
