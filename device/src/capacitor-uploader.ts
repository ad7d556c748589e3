import type { PluginListenerHandle } from "@capacitor/core";
import { FileTransfer, type FileTransferPlugin } from "@capacitor/file-transfer";
import { checkUploadUrl, type Uploader, type UploadPut, uploadHeaders } from "./uploader";

type TransferPlugin = Pick<FileTransferPlugin, "uploadFile" | "addListener">;

/**
 * The phone's upload (@capacitor/file-transfer): the plugin streams the file natively from its
 * path. With the content type set as a header the body is the raw file, not a multipart form.
 */
export class CapacitorUploader implements Uploader {
  constructor(private readonly plugin: TransferPlugin = FileTransfer) {}

  async put(request: UploadPut): Promise<number> {
    const url = checkUploadUrl(request.url);
    const body = await request.file.uploadBody();
    if (body.kind !== "path") throw new TypeError("[upload] the phone sends a file path only");
    let listener: PluginListenerHandle | null = null;
    try {
      listener = await this.plugin.addListener("progress", (status) => {
        if (status.type === "upload" && status.url === url.href) request.onProgress?.(status.bytes);
      });
      const result = await this.plugin.uploadFile({
        url: url.href,
        path: body.path,
        method: "PUT",
        chunkedMode: false,
        progress: true,
        headers: uploadHeaders(request.contentType),
      });
      return Number(result.responseCode);
    } catch (error) {
      // A refusal by the storage comes as an error with its status; other failures pass on.
      const status = (error as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
      if (typeof status === "number" && status > 0) return status;
      throw new Error("[upload] the upload failed");
    } finally {
      await listener?.remove();
    }
  }
}
