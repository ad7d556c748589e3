import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { settle } from "./resolvers/shared/settle";
import type { Store } from "./store";

// A simulated online payment gateway beside the platform. A session is opened by the platform's
// payment request; its page (GET /pay/<session>) offers Pay, Fail and Cancel. Pay makes the
// gateway post the platform a callback signed with HMAC-SHA256 under a key made at start; the
// platform checks the signature, the time and the amount and settles the transaction once.

export const SESSION_MINUTES = 15;
/** How long a submitted session without its callback holds its reference. */
export const CONFIRM_MINUTES = 60;
/** A callback older or newer than this is refused. */
export const FRESH_MS = 5 * 60_000;
export const CALLBACK_PATH = "/gateway/callback";

export interface SessionRow {
  id: string;
  site_id: number;
  gateway_id: number;
  reference: string;
  kind: "order" | "topup";
  user_id: number | null;
  amount: number;
  success_url: string;
  fail_url: string;
  cancel_url: string;
  status: string;
  created_at: number;
  expires_at: number;
}

/** How the gateway misbehaves for a reference or a user, set by the test controls. */
export interface Behaviour {
  /** Milliseconds to wait before posting, or "hold" until released. */
  late?: number | "hold";
  twice?: boolean;
  badSignature?: boolean;
  amountMismatch?: boolean;
  never?: boolean;
}

export interface CallbackBody {
  session: string;
  transactionId: string;
  amountPaisa: number;
  time: number;
}

export type CallbackOutcome =
  "applied" | "repeated" | "bad signature" | "stale" | "no session" | "closed" | "amount mismatch";

const paisa = (amount: number) => Math.round(amount * 100);

export class PaymentGateway {
  /** The HTTP address of the stand-in, set once it listens. */
  base = "";
  now: () => number = Date.now;
  private readonly key = randomBytes(32);
  private readonly behaviours = new Map<string, Behaviour>();
  private readonly held = new Map<string, (() => void)[]>();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly store: Store) {}

  sign(body: string, key: Buffer = this.key): string {
    return createHmac("sha256", key).update(body).digest("hex");
  }

  /** Sets how callbacks misbehave for "ref:<reference>" or "user:<id>". */
  behave(target: string, behaviour: Behaviour): void {
    this.behaviours.set(target, behaviour);
  }

  /** Posts every callback held for the reference; how many. */
  release(reference: string): number {
    const waiting = this.held.get(reference) ?? [];
    this.held.delete(reference);
    for (const post of waiting) post();
    return waiting.length;
  }

  reset(): void {
    this.behaviours.clear();
    this.held.clear();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  session(id: string): SessionRow | undefined {
    const row = this.store.one<SessionRow>("SELECT * FROM payment_sessions WHERE id = ?", [id]);
    if (row && row.status === "open" && row.expires_at <= this.now()) {
      this.store.run("UPDATE payment_sessions SET status = 'expired' WHERE id = ?", [id]);
      return { ...row, status: "expired" };
    }
    return row;
  }

  /** The reference's open session for this amount, or a new one (older open ones expire). */
  open(p: Omit<SessionRow, "id" | "status" | "created_at" | "expires_at">): SessionRow {
    const now = this.now();
    const open = this.store.all<SessionRow>(
      "SELECT * FROM payment_sessions WHERE site_id = ? AND reference = ? AND status = 'open' AND expires_at > ? ORDER BY created_at DESC",
      [p.site_id, p.reference, now],
    );
    const same = open.find((row) => paisa(row.amount) === paisa(p.amount));
    if (same) return same;
    for (const row of open) {
      this.store.run("UPDATE payment_sessions SET status = 'expired' WHERE id = ?", [row.id]);
    }
    const row: SessionRow = {
      ...p,
      id: randomBytes(16).toString("hex"),
      status: "open",
      created_at: now,
      expires_at: now + SESSION_MINUTES * 60_000,
    };
    this.store.run(
      `INSERT INTO payment_sessions (id, site_id, gateway_id, reference, kind, user_id, amount,
         success_url, fail_url, cancel_url, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        row.id,
        row.site_id,
        row.gateway_id,
        row.reference,
        row.kind,
        row.user_id,
        row.amount,
        row.success_url,
        row.fail_url,
        row.cancel_url,
        row.status,
        row.created_at,
        row.expires_at,
      ],
    );
    return row;
  }

  /**
   * Whether Pay was pressed on a session of the reference whose callback has not come yet:
   * the gateway may have taken the money, so no second session may open meanwhile. A callback
   * that never comes holds the reference for `CONFIRM_MINUTES` after the session opened.
   */
  confirming(siteId: number, reference: string): boolean {
    return (
      this.store.one(
        "SELECT 1 FROM payment_sessions WHERE site_id = ? AND reference = ? AND status = 'submitted' AND created_at > ?",
        [siteId, reference, this.now() - CONFIRM_MINUTES * 60_000],
      ) !== undefined
    );
  }

  pageAddress(id: string): string {
    return `${this.base}/pay/${id}`;
  }

  /** Fail or Cancel: the session closes and nothing is paid. */
  close(id: string, status: "failed" | "cancelled" | "expired"): void {
    this.store.run(
      "UPDATE payment_sessions SET status = ? WHERE id = ? AND status IN ('open', 'submitted')",
      [status, id],
    );
  }

  /** Pay: the session waits for its callback, which the gateway posts as its behaviour says. */
  submit(row: SessionRow): void {
    this.store.run("UPDATE payment_sessions SET status = 'submitted' WHERE id = ?", [row.id]);
    const behaviour = {
      ...(row.user_id === null ? {} : this.behaviours.get(`user:${row.user_id}`)),
      ...this.behaviours.get(`ref:${row.reference}`),
    };
    if (behaviour.never) return;
    const transactionId = `gw-${randomBytes(8).toString("hex")}`;
    const post = () => {
      const body: CallbackBody = {
        session: row.id,
        transactionId,
        amountPaisa: paisa(row.amount) + (behaviour.amountMismatch ? 100 : 0),
        time: this.now(),
      };
      const text = JSON.stringify(body);
      const signature = this.sign(text, behaviour.badSignature ? randomBytes(32) : this.key);
      const times = behaviour.twice ? 2 : 1;
      void (async () => {
        for (let i = 0; i < times; i++) {
          await fetch(`${this.base}${CALLBACK_PATH}`, {
            method: "POST",
            headers: { "content-type": "application/json", "x-gateway-signature": signature },
            body: text,
          }).catch(() => undefined);
        }
      })();
    };
    if (behaviour.late === "hold") {
      this.held.set(row.reference, [...(this.held.get(row.reference) ?? []), post]);
    } else if (typeof behaviour.late === "number" && behaviour.late > 0) {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        post();
      }, behaviour.late);
      this.pending.add(timer);
    } else {
      post();
    }
  }

  /** The platform's side: checks a callback and settles it once; every one is recorded. */
  receive(text: string, signature: string): CallbackOutcome {
    let body: CallbackBody;
    try {
      body = JSON.parse(text) as CallbackBody;
    } catch {
      return "bad signature";
    }
    if (!body || typeof body !== "object") return "bad signature";
    const expected = Buffer.from(this.sign(text), "hex");
    const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, "hex") : null;
    const signed = given !== null && timingSafeEqual(expected, given);
    const outcome = signed ? this.check(body) : "bad signature";
    this.store.run(
      "INSERT INTO payment_callbacks (session_id, transaction_id, amount_paisa, outcome, received_at) VALUES (?, ?, ?, ?, ?)",
      [
        String(body.session),
        String(body.transactionId),
        Number(body.amountPaisa) || 0,
        outcome,
        this.now(),
      ],
    );
    return outcome;
  }

  private check(body: CallbackBody): CallbackOutcome {
    if (typeof body.time !== "number" || Math.abs(this.now() - body.time) > FRESH_MS) {
      return "stale";
    }
    if (typeof body.transactionId !== "string" || body.transactionId === "") return "no session";
    const row = this.store.one<SessionRow>("SELECT * FROM payment_sessions WHERE id = ?", [
      String(body.session),
    ]);
    if (!row) return "no session";
    if (
      this.store.one("SELECT 1 FROM payment_ledger WHERE transaction_id = ?", [body.transactionId])
    ) {
      return "repeated";
    }
    if (row.status !== "submitted") return row.status === "paid" ? "repeated" : "closed";
    if (body.amountPaisa !== paisa(row.amount)) return "amount mismatch";
    settle(this.store, {
      siteId: row.site_id,
      reference: row.reference,
      amount: body.amountPaisa / 100,
      transactionId: body.transactionId,
      source: "gateway",
      payer: row.user_id,
    });
    this.store.run("UPDATE payment_sessions SET status = 'paid' WHERE id = ?", [row.id]);
    return "applied";
  }
}

const gateways = new WeakMap<Store, PaymentGateway>();

/** The gateway of the stand-in that owns the store, made on first use. */
export function gatewayOf(store: Store): PaymentGateway {
  let gateway = gateways.get(store);
  if (!gateway) {
    gateway = new PaymentGateway(store);
    gateways.set(store, gateway);
  }
  return gateway;
}
