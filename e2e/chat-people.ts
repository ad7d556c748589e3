import type { Browser, BrowserContext, Page } from "playwright/test";
import { signedInAs } from "./fixtures";

// A new reader on a phone of their own, for the chat walks that need two people at once.

export interface ChatPerson {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly id: number;
  readonly name: string;
}

export async function chatPerson(browser: Browser, name: string): Promise<ChatPerson> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: "bn-BD",
  });
  const page = await context.newPage();
  const id = await signedInAs(page, "new", name);
  return { context, page, id, name };
}
