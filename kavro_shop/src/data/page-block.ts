/*
 * Turns a page description from the block editor into a list of frozen-item blocks with plain
 * text. PageBlock.parse decodes the value, checks its outer shape and hands each object in it to
 * blockOf, which picks a factory by type or answers null for a block with nothing to show. The
 * constructor is private, so blocks come from the factories, which fill the fields a kind does not
 * use with fixed values.
 */
import { s } from "../core/coercers";
import { isMap, type JsonMap } from "./json-read";
import { Product } from "./product";

export type PageBlockType = "header" | "list" | "quote" | "delimiter" | "paragraph";

/**
 * Digits with an optional sign and nothing else: "3" matches, "2.5" and "big" do not.
 */
const wholeNumber = /^[+-]?\d+$/;

/** One block of a page written in the block editor. */
export class PageBlock {
  readonly items: readonly string[];

  private constructor(
    readonly type: PageBlockType,
    /** Plain text; "" for lists and delimiters. */
    readonly text: string,
    /** A header's level; 2 for every other block. */
    readonly level: number,
    items: readonly string[],
    /** A numbered list. */
    readonly ordered: boolean,
  ) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach the block.
    this.items = Object.freeze([...items]);
  }

  static header(text: string, level = 2): PageBlock {
    return new PageBlock("header", text, level, [], false);
  }

  static list(items: readonly string[], ordered = false): PageBlock {
    return new PageBlock("list", "", 2, items, ordered);
  }

  static quote(text: string): PageBlock {
    return new PageBlock("quote", text, 2, [], false);
  }

  static delimiter(): PageBlock {
    return new PageBlock("delimiter", "", 2, [], false);
  }

  static paragraph(text: string): PageBlock {
    return new PageBlock("paragraph", text, 2, [], false);
  }

  /**
   * The blocks of a page description: the editor's JSON, as text or already decoded. Never
   * fails; anything of another shape gives no blocks, and empty blocks are left out.
   */
  static parse(value: unknown): PageBlock[] {
    const document = decoded(value);
    if (!isMap(document) || !Array.isArray(document.blocks)) return [];
    const blocks: PageBlock[] = [];
    for (const item of document.blocks) {
      if (!isMap(item)) continue;
      const block = blockOf(item);
      if (block !== null) blocks.push(block);
    }
    return blocks;
  }
}

function decoded(value: unknown): unknown {
  if (typeof value !== "string") return value;
  const text = value.trim();
  // HTML and other plain text stop here without a parse attempt. A JSON list stops here too, as
  // parse needs an object with blocks.
  if (!text.startsWith("{")) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Trimming comes last because a lone "<br>" turns into a line break, which must count as empty.
 */
const plainText = (value: unknown): string => Product.plain(s(value)).trim();

function blockOf(item: JsonMap): PageBlock | null {
  // Data that is missing or no object reads as empty, so a delimiter without data still comes
  // through while the other kinds are dropped.
  const data: JsonMap = isMap(item.data) ? item.data : {};
  const type = s(item.type);
  const text = plainText(data.text);
  switch (type) {
    case "header":
      return text === "" ? null : PageBlock.header(text, levelOf(data.level));
    case "list": {
      const entries = Array.isArray(data.items) ? data.items : [];
      const items = entries
        .map((entry) => plainText(isMap(entry) ? (entry.content ?? entry.text) : entry))
        .filter((entry) => entry !== "");
      return items.length === 0 ? null : PageBlock.list(items, data.style === "ordered");
    }
    case "quote":
      return text === "" ? null : PageBlock.quote(text);
    case "delimiter":
      return PageBlock.delimiter();
    // Unknown types and blocks without a type land here as well, so their text is shown rather
    // than lost.
    default:
      return text === "" ? null : PageBlock.paragraph(text);
  }
}

function levelOf(value: unknown): number {
  if (value === undefined || value === null) return 2;
  const text = s(value).trim();
  return wholeNumber.test(text) ? Number(text) : 2;
}
