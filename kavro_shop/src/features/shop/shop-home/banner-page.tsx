import ButtonBase from "@mui/material/ButtonBase";
import { bn } from "../../../core/digits";
import type { Banner } from "../../../data/repository/home";
import { ShopPath } from "../../../data/shop-path";
import { ProductImage } from "../product-cards/product-image";

/** One page of the banner strip; a banner with a shop path opens it, one without only shows. */
export function BannerPage(props: {
  banner: Banner;
  at: number;
  count: number;
  /** The share of the strip's width a page takes. */
  share: number;
  open: (path: ShopPath) => void;
}) {
  const { banner, at, count, share, open } = props;
  const path = ShopPath.parse(banner.url);
  const picture = <ProductImage path={banner.cover} radius={18} fit="cover" />;
  const edge = `${((1 - share) / 2) * 100}%`;
  const page = {
    flex: `0 0 ${share * 100}%`,
    height: "100%",
    padding: "0 4px",
    boxSizing: "border-box" as const,
    scrollSnapAlign: "center",
    // The first and the last page stand centred like the others.
    marginInlineStart: at === 0 ? edge : 0,
    marginInlineEnd: at === count - 1 ? edge : 0,
  };
  return (
    <div data-banner={at} style={page}>
      {path ? (
        <ButtonBase
          onClick={() => open(path)}
          aria-label={`${bn(at + 1)} / ${bn(count)}`}
          style={{ width: "100%", height: "100%", borderRadius: 18 }}
        >
          {picture}
        </ButtonBase>
      ) : (
        picture
      )}
    </div>
  );
}
