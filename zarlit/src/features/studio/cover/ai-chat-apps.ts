// Build settings: the two outside AI chat web apps the next-steps sheet opens. https only; a
// setting that is not one falls back to the built-in address.

const defaults = {
  gemini: "https://gemini.google.com/app",
  chatgpt: "https://chatgpt.com/",
} as const;

function httpsAddress(value: string | undefined, fallback: string): string {
  const text = (value ?? "").trim();
  try {
    if (text !== "" && new URL(text).protocol === "https:") return text;
  } catch {}
  return fallback;
}

export const AiChatApps = {
  get gemini(): string {
    return httpsAddress(import.meta.env.VITE_GEMINI_URL, defaults.gemini);
  },
  get chatgpt(): string {
    return httpsAddress(import.meta.env.VITE_CHATGPT_URL, defaults.chatgpt);
  },
};
