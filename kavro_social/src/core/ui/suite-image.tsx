import { type CSSProperties, type ReactNode, useState } from "react";
import { avatarInitials } from "./avatar-initials";
import { reportImageNotLoaded } from "./image-debug-log";
import { imageSource } from "./suite-image-address";
import { useSuiteScheme } from "./suite-scheme";
import { SuiteSkeleton } from "./suite-skeleton";

export type SuiteImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface SuiteImageProps {
  readonly address?: string | null | undefined;
  /** Gives the initials shown when there is no picture. */
  readonly name?: string | null | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fit?: SuiteImageFit;
  /** Shimmer while there is nothing else to show. */
  readonly skeleton?: boolean;
  /** Shown when there is no picture and no initials. */
  readonly children?: ReactNode;
  /** The picture's text alternative; a decorative picture (the default) has none. */
  readonly alt?: string;
}

function size(value: number | undefined): number | string {
  return value ?? "100%";
}

/** 0.45 of the box, kept between 10 and 28. */
export function initialsFontSize(width: number | undefined, height: number | undefined): number {
  const side = width ?? height;
  if (side === undefined) return 16;
  return Math.min(28, Math.max(10, side * 0.45));
}

function ImageFallback({
  initials,
  width,
  height,
}: {
  initials: string;
  width: number | undefined;
  height: number | undefined;
}) {
  const w = width ?? height;
  const h = height ?? width;
  return (
    <span
      data-kit="image-initials"
      aria-hidden="true"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: size(w),
        height: size(h),
        background: "#F4F4F4",
        color: "#0D0D0D",
        fontSize: initialsFontSize(width, height),
        fontWeight: 600,
        letterSpacing: 0.5,
        lineHeight: 1,
        overflow: "hidden",
      }}
    >
      {initials}
    </span>
  );
}

/** The picture's stand-in while it loads: a shimmering box of its size, or all the room. */
export function ImageSkeleton({
  width,
  height,
}: {
  width?: number | undefined;
  height?: number | undefined;
}) {
  const scheme = useSuiteScheme();
  return (
    <SuiteSkeleton style={{ width: size(width), height: size(height) }}>
      <span
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          background: scheme.surfaceContainerHighest,
        }}
      />
    </SuiteSkeleton>
  );
}

/** No picture, or it failed: the initials, else the child, else (when wanted) the skeleton. */
function Stand({ props, skeleton }: { props: SuiteImageProps; skeleton: boolean }): ReactNode {
  const initials = avatarInitials(props.name);
  if (initials !== "") {
    return <ImageFallback initials={initials} width={props.width} height={props.height} />;
  }
  if (props.children != null) return props.children;
  if (skeleton) return <ImageSkeleton width={props.width} height={props.height} />;
  return null;
}

type LoadState = "loading" | "loaded" | "failed";

function NetworkPicture({ url, props }: { url: string; props: SuiteImageProps }) {
  const [state, setState] = useState<LoadState>("loading");
  if (state === "failed") return <Stand props={props} skeleton={true} />;
  const box: CSSProperties = {
    position: "relative",
    display: "block",
    width: size(props.width),
    height: size(props.height),
    overflow: "hidden",
  };
  return (
    <span data-kit="image" data-state={state} style={box}>
      <img
        src={url}
        alt={props.alt ?? ""}
        decoding="async"
        draggable={false}
        onLoad={() => setState("loaded")}
        onError={() => {
          reportImageNotLoaded(url);
          setState("failed");
        }}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: props.fit ?? "cover",
          opacity: state === "loaded" ? 1 : 0,
        }}
      />
      {state === "loading" && (
        <span style={{ position: "absolute", inset: 0 }}>
          <ImageSkeleton width={props.width} height={props.height} />
        </span>
      )}
    </span>
  );
}

/**
 * The kit's image: a network picture with a shimmer until it has arrived; with no picture
 * (a blank address, a stock avatar, something that is not a picture address) or a failed
 * one, the name's initials, else the child, else the skeleton.
 */
export function SuiteImage(props: SuiteImageProps) {
  const url = imageSource(props.address);
  if (url === null) return <Stand props={props} skeleton={props.skeleton ?? false} />;
  // A new address starts its own load.
  return <NetworkPicture key={url} url={url} props={props} />;
}

export type SuiteNetworkImageProps = Omit<SuiteImageProps, "skeleton" | "children">;

/** A `SuiteImage` that shimmers whenever it has nothing else to show. */
export function SuiteNetworkImage(props: SuiteNetworkImageProps) {
  return <SuiteImage {...props} skeleton={true} />;
}
