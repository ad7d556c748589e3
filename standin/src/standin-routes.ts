/*
 * Answers each HTTP request by trying one route after another; the first that takes it writes the
 * response, and the caller gets the status and a GraphQL operation name, left empty by the
 * branches outside GraphQL. Some routes are picked here by path and method, while the payment,
 * learn and lookup helpers decide for themselves and give null to pass the request on. The order
 * matters, as narrow cases stand before the wider ones that would also match them. The parts are
 * shared by all requests, so a change made through a test control is seen by later ones.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { serveContent } from "./book-content";
import { serveChatFile } from "./chat-files";
import { mayUseControls } from "./control-access";
import { answerPreflight, setCors } from "./cors";
import type { openCourseMedia } from "./course-media";
import { isCourseMediaPath, serveCourseMedia } from "./course-routes";
import { serveCoverFile } from "./cover-files";
import type { Faults } from "./faults";
import { type GraphqlDeps, type Handled, handleGraphqlPost } from "./graphql-http";
import { GRAPHQL_PATH } from "./graphql-path";
import { serveLearnEmbed } from "./learn-embed";
import { serveLearnSite } from "./learn-site";
import type { openLibrary } from "./library-books";
import { type LookupSettings, serveLookup } from "./lookups";
import { answerUploadPreflight, manuscriptUploadsOf, uploadIntentOf } from "./manuscript-uploads";
import { serveMedia } from "./media";
import { gatewayOf } from "./payment-gateway";
import { servePayment } from "./payment-routes";
import type { PubSub } from "./pubsub";
import type { SignInLimits } from "./sign-in-limits";
import type { Store } from "./store";
import { handleTestControl } from "./test-controls";
import type { Tokens } from "./tokens";

/** What the routes serve from: the stand-in's parts as `startStandin` made them. */
export interface RouteParts {
  readonly store: Store;
  readonly library: Awaited<ReturnType<typeof openLibrary>>;
  readonly courseMedia: Awaited<ReturnType<typeof openCourseMedia>>;
  readonly mediaDir: string;
  readonly lookups: LookupSettings;
  readonly deps: GraphqlDeps;
  readonly tokens: Tokens;
  readonly pubsub: PubSub;
  readonly faults: Faults;
  readonly limits: SignInLimits;
  /**
   * The fields can be written, and this same object is handed to the test controls.
   */
  readonly lifetimes: { accessSeconds: number; refreshSeconds: number };
  /** Offers the /__test/ controls to these origins (or the test header). */
  readonly test: { appOrigins: string[]; headerRequired: boolean } | null;
  /** The websocket server, made after the routes. */
  readonly sockets: () => { drop(): number; silence(): number };
}

/** The stand-in's routes, in the order they are tried; a path no route takes is a 404. */
export function standinRoutes(parts: RouteParts) {
  const { store, library, courseMedia, mediaDir, lookups, deps, tokens, pubsub, faults } = parts;
  const { limits, lifetimes } = parts;
  return async (req: IncomingMessage, res: ServerResponse): Promise<Handled> => {
    // Routes match without the query: "/media/a.jpg?w=2" becomes "/media/a.jpg". A request with no
    // url counts as "/".
    const path = (req.url ?? "/").split("?")[0] ?? "/";
    // Must run before any route, since headers can't be added once a response has begun.
    setCors(req, res);
    // Takes every method, so an OPTIONS request under /content/ goes to `serveContent` and not to
    // the general preflight below.
    if (path.startsWith("/content/")) {
      return { status: await serveContent(req, res, path.slice(9), store, library), operation: "" };
    }
    const upload = uploadIntentOf(path);
    // Upload paths have their own preflight answer, so this check has to come before the general
    // OPTIONS branch, which would otherwise take them.
    if (upload !== null && req.method === "OPTIONS") {
      answerUploadPreflight(req, res);
      return { status: 204, operation: "" };
    }
    if (upload !== null && req.method === "PUT") {
      return { status: await manuscriptUploadsOf(store).put(req, res, upload), operation: "" };
    }
    // From here on no route sees an OPTIONS request.
    if (req.method === "OPTIONS") {
      answerPreflight(req, res);
      return { status: 204, operation: "" };
    }
    if (path === GRAPHQL_PATH) {
      if (req.method === "POST") return handleGraphqlPost(req, res, deps);
      res.writeHead(405, { allow: "POST, OPTIONS", "content-length": "0" });
      res.end();
      return { status: 405, operation: "" };
    }
    if (isCourseMediaPath(path)) {
      // Gets the raw url, query included, unlike the other routes, which get the cut path.
      const status = await serveCourseMedia(req, res, req.url ?? "/", store, courseMedia);
      return { status, operation: "" };
    }
    // Chat and cover files come from the store, so both checks stand before the general /media/
    // one, which would look for them in `mediaDir`. Other methods fall through.
    if (path.startsWith("/media/chat/") && (req.method === "GET" || req.method === "HEAD")) {
      return { status: serveChatFile(req, res, path.slice(12), store), operation: "" };
    }
    if (path.startsWith("/media/covers/") && (req.method === "GET" || req.method === "HEAD")) {
      // Cuts only "/media/", so the name keeps its folder: "covers/a.jpg". The chat route above
      // cuts its folder off too.
      return { status: serveCoverFile(req, res, path.slice(7), store), operation: "" };
    }
    if (path.startsWith("/media/") && (req.method === "GET" || req.method === "HEAD")) {
      return { status: await serveMedia(req, res, path.slice(7), mediaDir), operation: "" };
    }
    const payment = await servePayment(req, res, path, gatewayOf(store));
    if (payment !== null) return { status: payment, operation: "" };
    const learnSite = serveLearnSite(req, res, path);
    if (learnSite !== null) return { status: learnSite, operation: "" };
    const embed = serveLearnEmbed(req, res, path);
    if (embed !== null) return { status: embed, operation: "" };
    const lookup = await serveLookup(req, res, path, lookups);
    if (lookup !== null) return { status: lookup, operation: "" };
    // With `test` null the controls don't exist, and their paths end in the 404 below.
    if (parts.test !== null && path.startsWith("/__test/")) {
      if (!mayUseControls(req, parts.test)) {
        res.writeHead(403, { "content-type": "application/json; charset=utf-8" });
        res.end('{"ok":false,"error":"not for this origin"}');
        return { status: 403, operation: "" };
      }
      const status = await handleTestControl(req, res, path.slice(8), {
        store,
        tokens,
        faults,
        pubsub,
        // `sockets` is called only when a control runs, because the websocket server doesn't exist
        // yet when the routes are made.
        dropSockets: () => parts.sockets().drop(),
        silenceSockets: () => parts.sockets().silence(),
        lifetimes,
        lookups,
        limits,
      });
      return { status, operation: "" };
    }
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("Not found");
    return { status: 404, operation: "" };
  };
}
