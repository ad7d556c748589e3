/**
 * Asks the browser's chooser for one file through a hidden file input, taken out of the page
 * again once answered. Closing the chooser fires "cancel", which gives null.
 */
export function chooseOneFile(
  page: Document,
  accept: string,
  capture?: "environment",
): Promise<File | null> {
  const input = page.createElement("input");
  input.type = "file";
  input.accept = accept;
  if (capture !== undefined) input.setAttribute("capture", capture);
  input.style.display = "none";
  page.body.append(input);
  return new Promise((resolve) => {
    const answer = (file: File | null) => {
      input.removeEventListener("change", changed);
      input.removeEventListener("cancel", closed);
      input.remove();
      resolve(file);
    };
    const changed = () => answer(input.files?.[0] ?? null);
    const closed = () => answer(null);
    input.addEventListener("change", changed);
    input.addEventListener("cancel", closed);
    input.click();
  });
}
