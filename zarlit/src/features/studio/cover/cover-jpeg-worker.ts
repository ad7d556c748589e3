// The cover worker: one message of pixels in, the JPEG bytes (or the failure's text) out.
import { type CoverPixels, coverJpeg } from "./cover-jpeg";

const worker = self as unknown as {
  onmessage: ((event: MessageEvent<CoverPixels & { id: number }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

worker.onmessage = (event) => {
  const { id } = event.data;
  try {
    const jpeg = coverJpeg(event.data);
    worker.postMessage({ id, jpeg }, [jpeg.buffer as ArrayBuffer]);
  } catch (error) {
    worker.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
