/*
 * Renders a title and message in a bordered box whose colours and ARIA role both follow the
 * success flag. A failure uses the "alert" role, which screen readers announce at once; a success
 * uses "status", which waits its turn. The box has no state and no way to dismiss it.
 */
import { loginPalette } from "./login-palette";

/** A message under the header: rose for a failure, grey for a success. */
export function KavroLoginErrorBanner(props: { title: string; message: string; success: boolean }) {
  const { title, message, success } = props;
  return (
    <div
      role={success ? "status" : "alert"}
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: "10px 12px",
        borderRadius: 8,
        background: success ? loginPalette.fill : loginPalette.roseFill,
        border: `1px solid ${success ? loginPalette.border : loginPalette.roseBorder}`,
        color: success ? loginPalette.ink : loginPalette.red,
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 12.5, lineHeight: 1.4 }}>{title}</div>
      <div style={{ fontSize: 12, lineHeight: 1.5, marginTop: 2 }}>{message}</div>
    </div>
  );
}
