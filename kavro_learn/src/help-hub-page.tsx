import { helpWordsFor } from "./help-words";
import type { LearnSource } from "./learn-source";

export interface HelpHubPageProps {
  readonly source: LearnSource;
  readonly lang: string;
  readonly extras: readonly unknown[];
}

/** The help hub; for now only its title. */
export function HelpHubPage({ lang }: HelpHubPageProps) {
  const words = helpWordsFor(lang);
  return (
    <div style={{ minHeight: "100%", background: "#fff" }}>
      <header style={{ display: "flex", justifyContent: "center", padding: "16px 56px" }}>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{words.help}</h1>
      </header>
    </div>
  );
}
