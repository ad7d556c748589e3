/// <reference lib="webworker" />
// The reader's book thread: reads the EPUB, builds its model and lays out its pages, measuring
// with an OffscreenCanvas in the faces the screen sent.
import { BookWorkerCore } from "./book-worker-core";
import type { FromBookWorker, ToBookWorker } from "./book-worker-protocol";
import { addReaderFaces, loadReaderFaces, readerFamiliesOf } from "./reader-font-faces";
import { TextLayoutEngine } from "./text-layout";

const scope = self as unknown as DedicatedWorkerGlobalScope;

const core = new BookWorkerCore(
  (message: FromBookWorker) => {
    if (message.type === "pages") scope.postMessage(message, [message.data.buffer]);
    else if (message.type === "section" && message.blocks) {
      const { text, numbers } = message.blocks;
      scope.postMessage(message, [text.buffer, numbers.buffer]);
    } else scope.postMessage(message);
  },
  () => TextLayoutEngine.canvas(),
  {
    add: (faces) => addReaderFaces(scope.fonts, faces),
    load: (families) => loadReaderFaces(scope.fonts, families),
    familiesOf: readerFamiliesOf,
  },
);

scope.onmessage = (event: MessageEvent<ToBookWorker>) => core.handle(event.data);
