import { device } from "device";
import { Cubit, describeError } from "toolkit";
import { TradeMode } from "../../data/trade-mode";
import { KavroShop } from "../kavro-shop";
import { money } from "../money";
import { CartLine } from "./cart-line";
import { CartState } from "./cart-state";

/** What adding to the bag did. */
export enum CartAdd {
  added = "added",
  /** A course or a digital good is in the bag once at most. */
  alreadyInBag = "alreadyInBag",
  /** No shop is open yet, so there is no bag to add to; nothing changed. */
  noShop = "noShop",
  /** The line is in the bag on screen, but the store could not be read or written. */
  notSaved = "notSaved",
}

const cartKey = (siteId: number) => `shopfront_cart_${siteId}`;

/**
 * Reads a stored bag: a line that does not read is dropped alone, the others keep their order.
 * A text that is not a JSON array gives an empty bag, which the next change replaces.
 */
function readLines(text: string | null): CartLine[] {
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const lines: CartLine[] = [];
  for (const item of json) {
    try {
      lines.push(CartLine.fromJson(item));
    } catch {
      // One damaged line must not cost the others.
    }
  }
  if (lines.length < json.length) {
    console.warn(`[shopfront] left out ${json.length - lines.length} unreadable bag line(s)`);
  }
  return lines;
}

function capped(quantity: number, limit: number | null): number {
  return limit !== null && limit < quantity ? Math.max(limit, 1) : quantity;
}

/**
 * The bag of the open shop, kept per shop in the preference store. Every change is published
 * at once, then written, then reported to the host; nothing here fails outward.
 */
export class CartCubit extends Cubit<CartState> {
  private openSiteId: number | null = null;
  private opening = 0;
  // False while the bag on screen could not be read from the store: each change first reads
  // it again, and until a read succeeds changes stay on screen and are not written over the
  // lines the store may still hold.
  private writable = true;

  constructor() {
    super(CartState.initial);
  }

  /** The site id of the shop most recently opened. */
  get siteId(): number | null {
    return this.openSiteId;
  }

  async openShop(siteId: number): Promise<void> {
    this.openSiteId = siteId;
    const run = ++this.opening;
    let text: string | null = null;
    let read = true;
    try {
      text = await device.preferences.getString(cartKey(siteId));
    } catch (error) {
      read = false;
      console.warn(`[shopfront] reading the bag failed: ${describeError(error)}`);
    }
    if (this.isClosed || run !== this.opening) return;
    this.writable = read;
    this.emit(new CartState(siteId, readLines(text)));
  }

  async add(line: CartLine): Promise<CartAdd> {
    if (this.state.siteId === null || this.isClosed) return CartAdd.noShop;
    await this.readAgain();
    if (this.state.siteId === null || this.isClosed) return CartAdd.noShop;
    const lines = this.state.lines;
    const index = lines.findIndex((old) => old.key === line.key);
    const once = line.isCourse || line.isDigital;
    if (index >= 0 && once) return CartAdd.alreadyInBag;
    let saved: boolean;
    if (index < 0) {
      const quantity = once ? 1 : capped(line.quantity, line.limit);
      saved = await this.save([...lines, line.withQuantity(quantity)]);
    } else {
      const old = lines[index] as CartLine;
      const sum = old.quantity + line.quantity;
      const next = [...lines];
      next[index] = old.withQuantity(capped(sum, line.limit));
      saved = await this.save(next);
    }
    return saved ? CartAdd.added : CartAdd.notSaved;
  }

  /** Only the line's key counts; below 1 drops the line. */
  async setQuantity(line: CartLine, quantity: number): Promise<void> {
    await this.readAgain();
    const next: CartLine[] = [];
    for (const old of this.state.lines) {
      if (old.key !== line.key) {
        next.push(old);
        continue;
      }
      if (quantity < 1) continue;
      const limit = old.isCourse || old.isDigital ? 1 : old.limit;
      next.push(old.withQuantity(capped(quantity, limit)));
    }
    await this.save(next);
  }

  remove(line: CartLine): Promise<void> {
    return this.setQuantity(line, 0);
  }

  async clear(): Promise<void> {
    await this.readAgain();
    await this.save([]);
  }

  /**
   * Takes the server's unit prices (in bag order) where they differ by more than 0.01. Outside
   * retail a line without a variant takes it as its wholesale price, without steps.
   */
  async reprice(prices: readonly number[], mode: TradeMode): Promise<void> {
    await this.readAgain();
    const lines = this.state.lines;
    if (prices.length !== lines.length) return;
    const next = lines.map((line, index) => {
      const price = prices[index] as number;
      if (money.near(line.priceFor(mode), price, 0.01)) return line;
      if (mode !== TradeMode.retail && line.variantId === null) {
        return line.copyWith({ wholesalePrice: price, tiers: [] });
      }
      return line.copyWith({ unitPrice: price });
    });
    await this.save(next);
  }

  /** Corrects course and digital flags from the server's product types. */
  async syncKinds(types: ReadonlyMap<number, number>): Promise<void> {
    await this.readAgain();
    let changed = false;
    const next = this.state.lines.map((line) => {
      const type = types.get(line.productId);
      if (type === undefined) return line;
      const isCourse = type === 4;
      const isDigital = type === 2 || type === 9;
      if (line.isCourse === isCourse && line.isDigital === isDigital) return line;
      changed = true;
      const single = type === 2 || type === 4 || type === 9;
      return line.copyWith({
        isCourse,
        isDigital,
        ...(single && { quantity: 1, maxQuantity: 1 }),
      });
    });
    if (changed) await this.save(next);
  }

  async setSellPrice(line: CartLine, price: number): Promise<void> {
    await this.readAgain();
    await this.save(
      this.state.lines.map((old) =>
        old.key === line.key ? old.copyWith({ sellPrice: price }) : old,
      ),
    );
  }

  /**
   * After a failed read, reads the open shop's stored bag again before a change: on success the
   * stored lines come back, followed by the lines added on screen meanwhile, and the bag is
   * written again from then on. Does nothing while the bag on screen was read.
   */
  private async readAgain(): Promise<void> {
    if (this.writable) return;
    const siteId = this.state.siteId;
    if (siteId === null || this.isClosed) return;
    const run = this.opening;
    let text: string | null;
    try {
      text = await device.preferences.getString(cartKey(siteId));
    } catch (error) {
      console.warn(`[shopfront] reading the bag again failed: ${describeError(error)}`);
      return;
    }
    if (this.isClosed || run !== this.opening || this.writable) return;
    if (this.state.siteId !== siteId) return;
    const stored = readLines(text);
    const keys = new Set(stored.map((line) => line.key));
    const onScreen = this.state.lines.filter((line) => !keys.has(line.key));
    this.writable = true;
    this.emit(new CartState(siteId, [...stored, ...onScreen]));
  }

  /**
   * Publishes, writes under the key of the bag on screen (unless that bag could not be read),
   * then tells the host. True when the lines are in the store.
   */
  private async save(lines: readonly CartLine[]): Promise<boolean> {
    const siteId = this.state.siteId;
    if (siteId === null || this.isClosed) return false;
    const state = new CartState(siteId, lines);
    this.emit(state);
    const count = state.count;
    const subtotal = state.subtotalFor(TradeMode.retail);
    // A bag whose stored lines could not be read is not written over them.
    const saved = this.writable && (await this.write(siteId, lines));
    try {
      KavroShop.host.bagChanged(siteId, count, subtotal).catch((error: unknown) => {
        console.warn(`[shopfront] bag reminder failed: ${describeError(error)}`);
      });
    } catch (error) {
      console.warn(`[shopfront] bag reminder failed: ${describeError(error)}`);
    }
    return saved;
  }

  private async write(siteId: number, lines: readonly CartLine[]): Promise<boolean> {
    try {
      if (lines.length === 0) await device.preferences.remove(cartKey(siteId));
      else {
        const json = lines.map((line) => line.toJson());
        await device.preferences.setString(cartKey(siteId), JSON.stringify(json));
      }
      return true;
    } catch (error) {
      console.warn(`[shopfront] saving the bag failed: ${describeError(error)}`);
      return false;
    }
  }
}
