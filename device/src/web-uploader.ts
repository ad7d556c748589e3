import { checkUploadUrl, type Uploader, type UploadPut, uploadHeaders } from "./uploader";

/**
 * The browser's upload: an XMLHttpRequest with the file's Blob as its body, so the browser
 * streams it and sets the Content-Length itself; progress from `upload.onprogress`.
 */
export class WebUploader implements Uploader {
  constructor(private readonly makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  async put(request: UploadPut): Promise<number> {
    const url = checkUploadUrl(request.url);
    const body = await request.file.uploadBody();
    if (body.kind !== "blob") throw new TypeError("[upload] the browser sends a Blob only");
    const xhr = this.makeRequest();
    return new Promise<number>((resolve, reject) => {
      xhr.open("PUT", url.href);
      for (const [name, value] of Object.entries(uploadHeaders(request.contentType))) {
        xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => request.onProgress?.(event.loaded);
      xhr.onload = () => resolve(xhr.status);
      // No address in the message: it carries the signature.
      xhr.onerror = () => reject(new Error("[upload] the connection failed"));
      xhr.onabort = () => reject(new Error("[upload] the upload was stopped"));
      xhr.ontimeout = () => reject(new Error("[upload] the upload timed out"));
      xhr.send(body.blob);
    });
  }
}
