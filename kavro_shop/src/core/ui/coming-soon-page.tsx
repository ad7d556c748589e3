import type { ReactNode } from "react";
import { PageRoute, type ViewContext } from "toolkit";
import { tr } from "../texts";
import { palette } from "./palette";
import { BarPage } from "./push-page";

/**
 * A page that stands where a screen will be: its title, what it was opened for, and a way
 * back. `page` names it for tests (the `data-page` attribute).
 */
export function ComingSoonPage(props: { page: string; title: string; detail?: ReactNode }) {
  return (
    <BarPage title={props.title}>
      <div
        data-page={props.page}
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          padding: 24,
          textAlign: "center",
        }}
      >
        {props.detail !== undefined && (
          <p style={{ margin: 0, fontSize: 17, fontWeight: 600, color: palette.ink }}>
            {props.detail}
          </p>
        )}
        <p style={{ margin: 0, fontSize: 15, color: palette.muted }}>{tr("শীঘ্রই আসছে")}</p>
      </div>
    </BarPage>
  );
}

/** Pushes a `ComingSoonPage`; completes when it is closed. */
export async function pushComingSoon(
  context: ViewContext,
  props: { page: string; title: string; detail?: ReactNode },
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <ComingSoonPage {...props} />, { name: props.page }),
  );
}
