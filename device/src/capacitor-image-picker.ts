import {
  Camera,
  type CameraPlugin,
  CameraResultType,
  CameraSource,
  type Photo,
} from "@capacitor/camera";
import { base64ToBytes } from "./base64";
import type { PickedImage } from "./file-picker";
import { clampQuality, type ImagePicker, type ImageRequest } from "./image-picker";

// The plugin rejects with this text when the user closes the gallery or the camera.
const cancelled = "User cancelled photos app";

export interface CapacitorImagePickerOptions {
  camera?: Pick<CameraPlugin, "getPhoto">;
  now?: () => number;
}

/**
 * The phone's gallery and camera (@capacitor/camera). Its width and height are a box the
 * picture is scaled into, keeping its shape, which is what the request asks.
 */
export class CapacitorImagePicker implements ImagePicker {
  private readonly camera: Pick<CameraPlugin, "getPhoto">;
  private readonly now: () => number;

  constructor(options: CapacitorImagePickerOptions = {}) {
    this.camera = options.camera ?? Camera;
    this.now = options.now ?? Date.now;
  }

  async pick(request: ImageRequest): Promise<PickedImage | null> {
    let photo: Photo;
    try {
      photo = await this.camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: request.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        quality: clampQuality(request.quality),
        width: request.maxWidth,
        height: request.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (error instanceof Error && error.message === cancelled) return null;
      throw error;
    }
    if (typeof photo.base64String !== "string" || photo.base64String === "") return null;
    const format = (photo.format || "jpeg").toLowerCase();
    const extension = format === "jpeg" ? "jpg" : format;
    return {
      name: `photo_${this.now()}.${extension}`,
      type: `image/${format === "jpg" ? "jpeg" : format}`,
      bytes: base64ToBytes(photo.base64String),
    };
  }
}
