/**
 * The pictures the generated seeds name. `scripts/make-media.mjs` reads this file and draws
 * every "shops/….svg" path in it; a path left out here is a picture that does not exist.
 */
export const GENERATED_MEDIA = {
  grocery: [
    "shops/mudibazar/goods/rice.svg",
    "shops/mudibazar/goods/oil.svg",
    "shops/mudibazar/goods/lentil.svg",
    "shops/mudibazar/goods/spice.svg",
    "shops/mudibazar/goods/tea.svg",
    "shops/mudibazar/goods/snack.svg",
    "shops/mudibazar/goods/soap.svg",
    "shops/mudibazar/goods/milk.svg",
  ],
  aisles: [
    "shops/mudibazar/aisles/rice.svg",
    "shops/mudibazar/aisles/oil.svg",
    "shops/mudibazar/aisles/lentil.svg",
    "shops/mudibazar/aisles/spice.svg",
    "shops/mudibazar/aisles/tea.svg",
    "shops/mudibazar/aisles/snack.svg",
    "shops/mudibazar/aisles/clean.svg",
    "shops/mudibazar/aisles/dairy.svg",
    "shops/mudibazar/aisles/baby.svg",
    "shops/mudibazar/aisles/drink.svg",
  ],
  electronics: [
    "shops/gadgetghor/goods/phone.svg",
    "shops/gadgetghor/goods/laptop.svg",
    "shops/gadgetghor/goods/audio.svg",
    "shops/gadgetghor/goods/watch.svg",
    "shops/gadgetghor/goods/power.svg",
    "shops/gadgetghor/goods/screen.svg",
  ],
  banners: {
    mudibazar: [
      "shops/mudibazar/banners/fresh-1x1.svg",
      "shops/mudibazar/banners/bazar-2x1.svg",
      "shops/mudibazar/banners/aisle-2x1.svg",
      "shops/mudibazar/banners/week-5x2.svg",
      "shops/mudibazar/banners/brand-4x1.svg",
      "shops/mudibazar/banners/eid-5x2.svg",
      "shops/mudibazar/banners/outside-1x1.svg",
    ],
    gadgetghor: [
      "shops/gadgetghor/banners/phone-1x1.svg",
      "shops/gadgetghor/banners/launch-2x1.svg",
      "shops/gadgetghor/banners/laptops-2x1.svg",
      "shops/gadgetghor/banners/deals-5x2.svg",
      "shops/gadgetghor/banners/brand-4x1.svg",
      "shops/gadgetghor/banners/sale-5x2.svg",
      "shops/gadgetghor/banners/outside-1x1.svg",
    ],
  },
  logos: {
    mudibazar: "shops/mudibazar/logo.svg",
    gadgetghor: "shops/gadgetghor/logo.svg",
  },
} as const;
