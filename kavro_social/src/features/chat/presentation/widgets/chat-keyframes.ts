const added = new Set<string>();

/**
 * Adds a keyframes rule to the document once. A `<style>` in every row would make the browser
 * restyle the whole page each time the list builds a row.
 */
export function useChatKeyframes(name: string, rule: string): void {
  if (added.has(name) || typeof document === "undefined") return;
  added.add(name);
  const style = document.createElement("style");
  style.dataset.chatKeyframes = name;
  style.textContent = rule;
  document.head.appendChild(style);
}
