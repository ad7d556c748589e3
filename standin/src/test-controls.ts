/*
 * Answers test control requests: it finds the control by name, reads the JSON body, runs the
 * control and writes a JSON answer. The controls act on the objects handed in as ControlDeps, so a
 * change stays in force until another control or a reset alters it. General controls are written
 * out here, and those of the imported modules are spread into the same table after them, where a
 * later entry replaces an earlier one of the same name. Input that a control here refuses becomes
 * a 400 answer with `ok: false` and an error text.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { accountControls } from "./account-controls";
import { bookFormControls } from "./book-form-controls";
import { catalogueControls } from "./catalogue-controls";
import { chatControls } from "./chat-controls";
import { chatSettingsControls } from "./chat-settings-controls";
import { communityControls } from "./community-controls";
import { courseControls } from "./course-controls";
import { courseMediaOf } from "./course-media";
import { coverControls } from "./cover-controls";
import { setCoverByteLimit } from "./cover-files";
import type { Faults } from "./faults";
import { parseFault } from "./faults";
import { feedLiveControls } from "./feed-live-controls";
import { growControls } from "./grow-controls";
import { helpControls } from "./help-controls";
import { libraryOf } from "./library-books";
import { libraryControls } from "./library-controls";
import { defaultLookupSettings, type LookupSettings } from "./lookups";
import { manuscriptControls } from "./manuscript-controls";
import { manuscriptUploadsOf } from "./manuscript-uploads";
import { moneyControls } from "./money-controls";
import { orderControls } from "./order-controls";
import { paymentControls } from "./payment-controls";
import { gatewayOf } from "./payment-gateway";
import type { PubSub } from "./pubsub";
import { returnControls } from "./return-controls";
import type { SignInLimits } from "./sign-in-limits";
import type { Store } from "./store";
import { studioControls } from "./studio-controls";
import { studioLinkControls } from "./studio-link-controls";
import type { Tokens } from "./tokens";
import { userCloneControls } from "./user-clone-controls";
import { writerControls } from "./writer-controls";

/**
 * The controls change these objects in place, so the caller has to pass the ones the server is
 * using, not copies. The two socket functions return how many sockets they acted on.
 */
export interface ControlDeps {
  store: Store;
  tokens: Tokens;
  faults: Faults;
  pubsub: PubSub;
  dropSockets: () => number;
  silenceSockets: () => number;
  /** Token lifetimes at start, restored by reset. */
  lifetimes: { accessSeconds: number; refreshSeconds: number };
  /** What the geolocation service answers; reset restores it. */
  lookups: LookupSettings;
  /** The sign-in limits; reset forgets their counts. */
  limits: SignInLimits;
}

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };

/**
 * Compared with the length of the decoded text, so it counts UTF-16 units and not bytes: 30,000
 * Bengali letters take 90,000 bytes but stay under the limit of 65,536.
 */
const MAX_BODY = 64 * 1024;
/**
 * The fields are spread after `ok: true`, so a field named `ok` would replace it.
 */
const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });

/**
 * Refuses numeric texts, fractions, zero and numbers above 2^53 - 1, where neighbouring ids can no
 * longer be told apart.
 */
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
/**
 * Zero is allowed and gives tokens that are expired as soon as they are issued, since a token is
 * refused once the clock reaches its expiry second. The upper end is ten years of 365 days,
 * 315,360,000 seconds.
 */
const isSeconds = (v: unknown): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= 0 && v <= 10 * 365 * 24 * 3600;

const controls: Record<string, (body: Body, deps: ControlDeps) => Answer | Promise<Answer>> = {
  // Some state is kept beside the store's own data, such as faults, lifetimes, limits and uploads,
  // and has its own step here. New state of that kind needs a step too, or one test's setting
  // carries over into the next.
  reset: (_body, deps) => {
    deps.store.reset();
    deps.faults.clear();
    libraryOf(deps.store).faults.clear();
    courseMediaOf(deps.store).reset();
    // Only tokens issued from now on get these lifetimes; a token already handed out carries its
    // expiry in its claims.
    deps.tokens.accessSeconds = deps.lifetimes.accessSeconds;
    deps.tokens.refreshSeconds = deps.lifetimes.refreshSeconds;
    // Copies the defaults into the existing object, because code holding a reference to it would
    // not see a replacement.
    Object.assign(deps.lookups, defaultLookupSettings());
    deps.limits.clear();
    gatewayOf(deps.store).reset();
    setCoverByteLimit(deps.store, null);
    manuscriptUploadsOf(deps.store).reset();
    return ok();
  },

  // Forgets how often identities were looked up, codes asked for and passwords tried, and
  // changes nothing else: tests running side by side on one stand-in (one device) call it.
  "reset-limits": (_body, deps) => {
    deps.limits.clear();
    return ok();
  },

  "token-lifetime": (body, deps) => {
    const { accessSeconds, refreshSeconds } = body;
    if (accessSeconds === undefined && refreshSeconds === undefined) {
      return refuse("give accessSeconds and/or refreshSeconds");
    }
    // Both values are checked before either is set: {accessSeconds: 60, refreshSeconds: -1} is
    // refused and leaves both lifetimes as they were.
    if (accessSeconds !== undefined && !isSeconds(accessSeconds)) return refuse("accessSeconds");
    if (refreshSeconds !== undefined && !isSeconds(refreshSeconds)) return refuse("refreshSeconds");
    if (accessSeconds !== undefined) deps.tokens.accessSeconds = accessSeconds;
    if (refreshSeconds !== undefined) deps.tokens.refreshSeconds = refreshSeconds;
    // Answers with both lifetimes now in force, including one that was not given.
    return ok({
      accessSeconds: deps.tokens.accessSeconds,
      refreshSeconds: deps.tokens.refreshSeconds,
    });
  },

  fault: (body, deps) => {
    const fault = parseFault(body);
    // A text from parseFault is the reason for a refusal, and anything else is the fault to set.
    if (typeof fault === "string") return refuse(fault);
    deps.faults.set(fault);
    return ok();
  },

  "drop-sockets": (_body, deps) => ok({ dropped: deps.dropSockets() }),

  "silence-sockets": (_body, deps) => ok({ silenced: deps.silenceSockets() }),

  // The analytics pings counted since the last reset, oldest first.
  pings: (_body, deps) => {
    // `fresh` has three states: null stays null, 0 becomes false and any other number true.
    const pings = deps.store
      .all<{ app: string; platform: string; device_id: string; fresh: number | null }>(
        "SELECT app, platform, device_id, fresh FROM app_pings ORDER BY id",
      )
      .map((row) => ({
        app: row.app,
        platform: row.platform,
        deviceId: row.device_id,
        fresh: row.fresh === null ? null : row.fresh !== 0,
      }));
    return ok({ count: pings.length, pings });
  },

  "publish-feed": (body, deps) => {
    // The default applies only when parentId is missing. An explicit null passes the check below
    // as well, while 0 is refused.
    const { communityId, id, parentId = null } = body;
    if (!isId(communityId) || !isId(id)) return refuse("communityId and id: positive integers");
    if (parentId !== null && !isId(parentId)) return refuse("parentId: a positive integer or null");
    // This control does not look the ids up in the store, so an event can be published for a
    // community or a post that has no row.
    const delivered = deps.pubsub.publish("feed", communityId, { id, communityId, parentId });
    return ok({ delivered });
  },

  // {userId} gives tokens for an existing user; otherwise a new user is made from
  // {name?, phone?, email?}.
  users: (body, deps) => {
    // Only a missing userId leads to a new user: {userId: null} takes this branch and is refused.
    if (body.userId !== undefined) {
      if (!isId(body.userId)) return refuse("userId: a positive integer");
      if (!deps.store.one("SELECT id FROM users WHERE id = ?", [body.userId])) {
        return refuse("no such user");
      }
      return ok({ userId: body.userId, ...deps.tokens.issue(body.userId) });
    }
    const { name = "", phone = null, email = "" } = body;
    if (typeof name !== "string" || typeof email !== "string") return refuse("name, email: texts");
    // The phone is a number, so its length is checked as a range: 1e11 is the smallest number of
    // 12 digits and 1e15 the first of 16.
    if (phone !== null && !(isId(phone) && phone >= 1e11 && phone < 1e15)) {
      return refuse("phone: 12 to 15 digits");
    }
    // Null skips the lookup, so a user without a phone is not refused because another has none.
    if (phone !== null && deps.store.one("SELECT id FROM users WHERE phone = ?", [phone])) {
      return refuse("phone taken");
    }
    const userId = deps.store.run("INSERT INTO users (name, phone, email) VALUES (?, ?, ?)", [
      name,
      phone,
      email,
    ]);
    return ok({ userId, ...deps.tokens.issue(userId) });
  },

  ...accountControls,
  ...libraryControls,
  ...orderControls,
  ...writerControls,
  ...courseControls,
  ...catalogueControls,
  ...paymentControls,
  ...chatControls,
  ...feedLiveControls,
  ...communityControls,
  ...studioControls,
  ...studioLinkControls,
  ...growControls,
  ...returnControls,
  ...coverControls,
  ...manuscriptControls,
  ...moneyControls,
  ...helpControls,
  ...bookFormControls,
  ...chatSettingsControls,
  ...userCloneControls,
};

/** POST /__test/<name>: the test controls, present only when the stand-in runs for tests. */
export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  deps: ControlDeps,
): Promise<number> {
  // Looking only at the table's own keys keeps inherited names such as `constructor` or `toString`
  // from being taken for controls; they get the 404.
  const control = Object.hasOwn(controls, name) ? controls[name] : undefined;
  let answer: Answer;
  if (!control) {
    answer = { status: 404, body: { ok: false, error: "no such control" } };
  } else if (req.method !== "POST") {
    answer = { status: 405, body: { ok: false, error: "POST only" } };
  } else {
    // The second handler covers only a failed read or parse. An error thrown inside a control is
    // not turned into a 400; it rejects the promise this function returned.
    answer = await readJson(req).then(
      (body) => (body ? control(body, deps) : refuse("expected a JSON object")),
      () => refuse("unreadable body"),
    );
  }
  const text = JSON.stringify(answer.body);
  // The length is counted in bytes because a text's own length is smaller once it holds letters
  // outside ASCII, and the client would then cut the answer short.
  res.writeHead(answer.status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
  return answer.status;
}

async function readJson(req: IncomingMessage): Promise<Body | null> {
  // With an encoding set, the stream holds back a character split between two chunks until it is
  // whole. Turning raw chunks into text one by one would garble it.
  req.setEncoding("utf8");
  let text = "";
  for await (const chunk of req) {
    text += chunk as string;
    if (text.length > MAX_BODY) return null;
  }
  // An empty body counts as {}, so controls without arguments can be posted with no body at all.
  if (text.trim() === "") return {};
  // Malformed JSON throws here, which the caller answers as "unreadable body".
  const value: unknown = JSON.parse(text);
  // An array, a number, a text or a JSON null has no named fields to read, so it gives null and
  // the caller refuses it.
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Body) : null;
}
