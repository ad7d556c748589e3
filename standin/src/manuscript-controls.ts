import { manuscriptUploadsOf } from "./manuscript-uploads";
import type { Store } from "./store";

// Test controls of the manuscript storage: a refused PUT, a slow one, an infected file, a
// failed conversion, and how long each processing step takes.

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isCount = (v: unknown, max: number): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v > 0 && v <= max;

export const manuscriptControls: Record<string, (body: Body, deps: { store: Store }) => Answer> = {
  // {status?: 403 | 500 (the next PUT, once), bytesPerSecond?: n | null, quarantine?: true,
  //  failConversion?: true, stepMs?: n}
  "manuscript-storage": (body, { store }) => {
    const { status, bytesPerSecond, quarantine, failConversion, stepMs } = body;
    if (status !== undefined && status !== 403 && status !== 500)
      return refuse("status: 403 or 500");
    if (bytesPerSecond !== undefined && bytesPerSecond !== null) {
      if (!isCount(bytesPerSecond, 1_000_000_000))
        return refuse("bytesPerSecond: a positive count");
    }
    if (quarantine !== undefined && typeof quarantine !== "boolean") return refuse("quarantine");
    if (failConversion !== undefined && typeof failConversion !== "boolean") {
      return refuse("failConversion");
    }
    if (stepMs !== undefined && !isCount(stepMs, 60_000)) return refuse("stepMs: 1 to 60000");
    const uploads = manuscriptUploadsOf(store);
    if (status !== undefined) uploads.faults.status = status;
    if (bytesPerSecond !== undefined) uploads.faults.bytesPerSecond = bytesPerSecond;
    if (quarantine !== undefined) uploads.faults.quarantine = quarantine;
    if (failConversion !== undefined) uploads.faults.failConversion = failConversion;
    if (stepMs !== undefined) uploads.stepMs = stepMs;
    return ok();
  },

  // {intentId}: what the storage holds of an upload.
  "manuscript-upload": (body, { store }) => {
    if (!isCount(body.intentId, Number.MAX_SAFE_INTEGER)) return refuse("intentId");
    const intent = manuscriptUploadsOf(store).intent(body.intentId);
    if (intent === undefined) return refuse("no such upload");
    return ok({
      filename: intent.filename,
      byteSize: intent.byteSize,
      received: intent.received,
      completed: intent.completed,
    });
  },
};
