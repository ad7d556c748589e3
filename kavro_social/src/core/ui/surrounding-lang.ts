import { type RefObject, useLayoutEffect, useState } from "react";

// Codes the language tags once had, as their current ones.
const renamed: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi", jw: "jv" };

/** The primary language of a tag, lower case, old codes renamed: "bn-BD" gives "bn". */
export function primaryLanguage(tag: string | null | undefined): string {
  const code = (tag ?? "").trim().split(/[-_]/)[0]?.toLowerCase() ?? "";
  return renamed[code] ?? code;
}

/**
 * The language of the page around `element` (its nearest `lang`, else the document's): the
 * locale a fixed text follows where the module's own language setting does not apply.
 */
export function useSurroundingLanguage(element: RefObject<Element | null>): string {
  const [code, setCode] = useState("");
  useLayoutEffect(() => {
    const holder = element.current?.closest("[lang]");
    const tag = holder?.getAttribute("lang") ?? document.documentElement.lang;
    setCode(primaryLanguage(tag));
  });
  return code;
}
