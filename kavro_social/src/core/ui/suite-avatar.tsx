import type { ReactNode } from "react";
import { SuiteImage } from "./suite-image";
import { useSuiteScheme } from "./suite-scheme";

export interface SuiteAvatarProps {
  readonly address?: string | null | undefined;
  readonly radius: number;
  readonly name?: string | null | undefined;
  /** The theme's highest surface container unless given. */
  readonly backgroundColor?: string;
  /** Shown when there is no picture and no initials. */
  readonly children?: ReactNode;
}

/**
 * A round avatar: the picture, else the name's initials, else the child, else a shimmering
 * circle.
 */
export function SuiteAvatar({
  address,
  radius,
  name,
  backgroundColor,
  children,
}: SuiteAvatarProps) {
  const scheme = useSuiteScheme();
  const diameter = radius * 2;
  return (
    <span
      data-kit="avatar"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: "50%",
        overflow: "hidden",
        background: backgroundColor ?? scheme.surfaceContainerHighest,
      }}
    >
      <SuiteImage
        address={address}
        name={name}
        width={diameter}
        height={diameter}
        fit="cover"
        skeleton={children == null}
      >
        {children}
      </SuiteImage>
    </span>
  );
}

/** A round avatar that always shows its child (an icon, a count). */
export function SuiteCircleAvatar({
  radius = 20,
  backgroundColor,
  children,
}: {
  radius?: number;
  backgroundColor?: string;
  children?: ReactNode;
}) {
  return (
    <SuiteAvatar radius={radius} {...(backgroundColor ? { backgroundColor } : {})}>
      {children}
    </SuiteAvatar>
  );
}
