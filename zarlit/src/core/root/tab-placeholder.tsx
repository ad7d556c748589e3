import { uiFontFamily } from "../services/fonts";
import { tr } from "../services/texts";

/** A tab whose screen is still to come: its name and a short note. */
export function TabPlaceholder({ title, page }: { title: string; page: string }) {
  return (
    <main
      data-page={page}
      style={{
        minHeight: "100%",
        background: "#FFFFFF",
        color: "#0D0D0D",
        fontFamily: uiFontFamily,
        padding: "16px 20px",
      }}
    >
      <h1 style={{ margin: "8px 0 4px", fontSize: 24, fontWeight: 700 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 15, color: "#6B6B6B" }}>{tr("শীঘ্রই আসছে")}</p>
    </main>
  );
}
