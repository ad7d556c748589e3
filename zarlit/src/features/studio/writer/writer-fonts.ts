// The chapter editor's face: the serif Bengali the book is printed in, regular and bold, each
// with its Bengali and Latin subsets.
import "@fontsource/noto-serif-bengali/400.css";
import "@fontsource/noto-serif-bengali/700.css";

export const writerFontFamily = '"Noto Serif Bengali", serif';

/** Fetches both weights in both subsets; true when all came. Never fails. */
export async function loadWriterFonts(fonts: FontFaceSet = document.fonts): Promise<boolean> {
  const loads = [400, 700].flatMap((weight) =>
    ["আমার সোনার বাংলা", "Aa 0123"].map((text) =>
      fonts.load(`${weight} 18px "Noto Serif Bengali"`, text),
    ),
  );
  const results = await Promise.allSettled(loads);
  return results.every((r) => r.status === "fulfilled" && r.value.length > 0);
}
