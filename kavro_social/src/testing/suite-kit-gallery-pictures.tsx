/*
 * Shows the kit's icons, avatars, images and loading placeholders side by side for checking by
 * eye. It keeps no state: the icon list is mapped to a row of equal-sized icons, and the rest is
 * fixed sample markup. Sample images are made inline from pairs of colours, so they need no
 * network, except for one avatar that points at a path on the app's own host.
 */
import type { MaterialIcon } from "../core/ui/material-icon";
import { SuiteAvatar, SuiteCircleAvatar } from "../core/ui/suite-avatar";
import { SuiteDeferredNetworkImage } from "../core/ui/suite-deferred-network-image";
import { SuiteIcon } from "../core/ui/suite-icon";
import { SuiteNetworkImage } from "../core/ui/suite-image";
import { SuiteSkeletonBox, SuiteSkeletonCircle } from "../core/ui/suite-skeleton";
import { SuiteSpinnerSkeleton } from "../core/ui/suite-spinner-skeleton";
import { picture, Row, Section, t } from "./suite-kit-gallery-frame";

/**
 * The type limits entries to names the icon component accepts. Each name is also its React key, so
 * a name listed twice would give two siblings the same key.
 */
const icons: MaterialIcon[] = [
  "arrow_back_ios_new_rounded",
  "close_rounded",
  "search_rounded",
  "home_outlined",
  "check_circle_outline",
  "calendar_today",
  "alarm",
  "chat_bubble_outline",
  "insights",
  "groups",
  "storefront",
  "expand_more",
  "favorite_border",
  "share",
  "bookmark_border",
  "send_rounded",
  "attach_file",
  "image_outlined",
  "mic_none",
  "more_vert",
];

/** Icons, avatars, pictures and the loading placeholders. */
export function PictureSections() {
  // The avatars differ in what they are given: a picture with a name, a name alone in Latin or
  // Bengali script, an asset path, an icon as child, and lastly neither address nor name. The two
  // images sit in spans with hidden overflow, which clips their square corners to the 12 px
  // radius.
  return (
    <>
      <Section title={t("আইকন", "Icons")}>
        <Row gap={10}>
          {icons.map((icon) => (
            <SuiteIcon key={icon} icon={icon} size={24} />
          ))}
        </Row>
      </Section>
      <Section title={t("অবতার আর ছবি", "Avatars and pictures")}>
        <Row>
          <SuiteAvatar radius={24} address={picture("#F59E0B", "#B45309")} name="Nasrin" />
          <SuiteAvatar radius={24} name="rahim uddin" />
          <SuiteAvatar radius={24} name="নাসরিন হক" />
          <SuiteAvatar radius={24} address="/asset/avatar/3.png" name="Ada Lovelace" />
          <SuiteCircleAvatar radius={24}>
            <SuiteIcon icon="group" size={22} />
          </SuiteCircleAvatar>
          <SuiteAvatar radius={24} />
        </Row>
        <div style={{ height: 12 }} />
        <Row>
          <span style={{ borderRadius: 12, overflow: "hidden" }}>
            <SuiteNetworkImage
              address={picture("#60A5FA", "#1E3A8A")}
              width={150}
              height={100}
              alt={t("নীল ছবি", "A blue picture")}
            />
          </span>
          <span style={{ borderRadius: 12, overflow: "hidden" }}>
            <SuiteDeferredNetworkImage
              address={picture("#34D399", "#065F46")}
              width={150}
              height={100}
              fit="contain"
            />
          </span>
        </Row>
      </Section>
      <Section title={t("লোড হওয়ার ছায়া", "Loading placeholders")}>
        <Row>
          <SuiteSkeletonCircle diameter={40} />
          <div style={{ display: "flex", flexDirection: "column", gap: 8, flex: 1 }}>
            <SuiteSkeletonBox width="70%" height={12} radius={6} />
            <SuiteSkeletonBox width="45%" height={12} radius={6} />
          </div>
          <span style={{ display: "block", width: 28, height: 28 }}>
            <SuiteSpinnerSkeleton />
          </span>
        </Row>
      </Section>
    </>
  );
}
