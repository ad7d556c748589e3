import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { bookFontAssets } from "./book-font-assets.mjs";
import { pdfjsAssets } from "./pdfjs-assets.mjs";

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * For local runs against the stand-in: serves "/.env.release" from ZARLIT_ENV_RELEASE
 * instead of the release file in public/, so nothing tracked is rewritten.
 */
function localEnvRelease(): Plugin {
  const body = process.env.ZARLIT_ENV_RELEASE;
  const answer = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (body === undefined || req.url?.split("?")[0] !== "/.env.release") return next();
    res.setHeader("content-type", "text/plain; charset=utf-8");
    res.setHeader("cache-control", "no-store");
    res.end(body);
  };
  return {
    name: "zarlit-local-env-release",
    configureServer: (server) => void server.middlewares.use(answer),
    configurePreviewServer: (server) => void server.middlewares.use(answer),
  };
}

/**
 * The modules' and the device package's entries only re-export: marked free of side effects,
 * so a page that one lazy chunk takes from them is not pulled into the first chunk by the
 * start-up's import of the same entry, nor a plugin that only a phone's implementation uses. An import there for its side effect alone would be dropped: the shop's page loaders
 * are kept because the shell uses their module's `preloadShopPages`.
 */
function pureModuleEntries(): Plugin {
  const entries = new Set(
    [
      "../kavro_shop/src/index.ts",
      "../kavro_social/src/index.ts",
      "../kavro_learn/src/index.ts",
      "../device/src/index.ts",
    ].map((path) => fileURLToPath(new URL(path, import.meta.url))),
  );
  return {
    name: "zarlit-pure-module-entries",
    transform: (code, id) => (entries.has(id) ? { code, moduleSideEffects: false } : null),
  };
}

export default defineConfig({
  root,
  publicDir: "public",
  plugins: [react(), localEnvRelease(), pdfjsAssets(), bookFontAssets(), pureModuleEntries()],
  // The push plugin's web part imports the Firebase web SDK, which the app does not ship; in a
  // browser the app has no push (see device/src/capacitor-push.ts).
  resolve: {
    alias: {
      "firebase/messaging": fileURLToPath(
        new URL("../device/src/firebase-messaging-web-stub.ts", import.meta.url),
      ),
    },
  },
  // The book PDF's worker imports the shaper, whose module starts with a top-level await.
  worker: { format: "es" },
  // The dev server pre-bundles what the start-up scan cannot see (imports of the workers) and
  // what lazily loaded pages bring, so no page's first use makes it reload the whole app.
  optimizeDeps: {
    include: [
      // Imported only by workers: the book PDF's shaper and the cover's JPEG encoder.
      "harfbuzzjs",
      "jpeg-js",
      // Lazily loaded pages: the PDF writer, reader, lessons, sharing pictures and the editor.
      "pdf-lib",
      "parse5",
      "pdfjs-dist",
      "fflate",
      "hls.js",
      "qrcode",
      "@codemirror/state",
      "@codemirror/view",
      "@codemirror/commands",
    ],
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: process.env.ZARLIT_OUT_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
