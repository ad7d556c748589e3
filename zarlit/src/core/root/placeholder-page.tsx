import { PageRoute, useNavigator, type ViewContext } from "toolkit";
import { uiFontFamily } from "../services/fonts";
import { tr } from "../services/texts";

/** A page that says what will stand here, with a way back; `page` names it for tests. */
export function PlaceholderPage({ title, page }: { title: string; page?: string }) {
  const navigator = useNavigator();
  return (
    <main
      data-page={page}
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        background: "#fff",
        color: "#0D0D0D",
        fontFamily: uiFontFamily,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 15, color: "#6B6B6B" }}>{tr("শীঘ্রই আসছে")}</p>
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{ fontFamily: "inherit", minWidth: 48, minHeight: 48, padding: "0 16px" }}
      >
        {tr("ফিরে যান")}
      </button>
    </main>
  );
}

/** Pushes a placeholder page; completes when it is closed. */
export async function showPlaceholder(
  context: ViewContext,
  title: string,
  name: string,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <PlaceholderPage title={title} page={name} />, { name }),
  );
}
