/** A plain page with a title, standing in for a screen still to come. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ minHeight: "100%", background: "#fff" }}>
      <h1 style={{ margin: 0, padding: 16, fontSize: 18, textAlign: "center" }}>{title}</h1>
    </div>
  );
}
