/*
 * Renders a titled row of 290 by 104 px buttons that scrolls sideways, and hands the tapped
 * campaign back to the caller, who decides where it leads. The choice between picture and title is
 * made on the URL that mediaUrl derives, not on the raw image field. There is no branch for an
 * empty list, which would leave the title above an empty row, so callers check the length first.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { mediaUrl } from "../../../core/media-url";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { Category } from "../../../data/category";
import { ProductImage } from "../product-cards/product-image";
import { SectionTitle } from "./section-title";

/** The shop's campaigns as wide picture cards (the title on grey without a picture). */
export function CampaignRail({
  campaigns,
  tap,
}: {
  /**
   * The ids serve as React keys, so they must be unique within the list.
   */
  campaigns: readonly Category[];
  tap: (campaign: Category) => void;
}) {
  // Two settings in the row depend on each other: flexShrink 0 holds each card at 290 px, and
  // without it the flex row would squeeze the cards to fit instead of overflowing into a scroll.
  // The aria-label names the button even when the card shows just a picture.
  return (
    <section>
      <SectionTitle title={tr("ক্যাম্পেইন")} />
      <div
        style={{
          display: "flex",
          gap: 10,
          padding: "0 16px",
          height: 104,
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
        }}
      >
        {campaigns.map((campaign) => (
          <ButtonBase
            key={campaign.id}
            onClick={() => tap(campaign)}
            aria-label={campaign.title}
            style={{
              width: 290,
              height: 104,
              flexShrink: 0,
              borderRadius: 16,
              fontFamily: "inherit",
            }}
          >
            {mediaUrl(campaign.image) !== "" ? (
              <ProductImage path={campaign.image} radius={16} fit="cover" />
            ) : (
              <span
                style={{
                  width: "100%",
                  height: "100%",
                  boxSizing: "border-box",
                  padding: 16,
                  borderRadius: 16,
                  background: palette.wash,
                  display: "flex",
                  alignItems: "flex-end",
                  justifyContent: "flex-start",
                }}
              >
                <span
                  style={{
                    fontSize: 17,
                    fontWeight: 700,
                    color: palette.ink,
                    textAlign: "start",
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {campaign.title}
                </span>
              </span>
            )}
          </ButtonBase>
        ))}
      </div>
    </section>
  );
}
