import logo from "../../../assets/logo.png";

/** The module's logo, fitted into a `size` square with rounded corners. */
export function SuiteLogoMark({ size = 28, radius = 8 }: { size?: number; radius?: number }) {
  return (
    <img
      src={logo}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      draggable={false}
      style={{
        display: "block",
        width: size,
        height: size,
        borderRadius: radius,
        objectFit: "contain",
        flexShrink: 0,
      }}
    />
  );
}
