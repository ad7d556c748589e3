import { device, type PickedImage } from "device";
import { AppFailure, snack } from "kavro_shop";
import type { RefObject } from "react";
import { describeError, type ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import type { CoverInputs } from "../pictures/paint-cover";
import { WriterApi } from "../writer/writer-api";
import { coverPhotoRequest, decodeCoverPhoto } from "./cover-photo";
import type { CoverPhoto } from "./picture-panel";
import { renderCover } from "./render-cover";

/** A photo from the gallery, decoded; nothing when the author cancels or it cannot be read. */
export async function pickCoverPhoto(
  stillShown: () => boolean,
  setPhoto: (photo: CoverPhoto) => void,
): Promise<void> {
  let image: PickedImage | null;
  try {
    image = await device.imagePicker.pick(coverPhotoRequest);
  } catch (error) {
    console.warn(`[cover] photo not picked: ${describeError(error)}`);
    return;
  }
  if (image === null || !stillShown()) return;
  try {
    const picture = await decodeCoverPhoto(image);
    const url = URL.createObjectURL(
      new Blob([image.bytes as Uint8Array<ArrayBuffer>], image.type ? { type: image.type } : {}),
    );
    if (stillShown()) setPhoto({ picture, url });
  } catch (error) {
    console.warn(`[cover] photo not read: ${describeError(error)}`);
  }
}

export interface CoverSaveDeps {
  readonly context: ViewContext;
  readonly siteId: number;
  readonly productId: number;
  /** The preview's width, which the render scales from. */
  readonly width: RefObject<number>;
  readonly inputs: CoverInputs;
  readonly stillShown: () => boolean;
}

/** Renders the cover, sets it as the book's and closes the page with true. */
export async function saveCover(deps: CoverSaveDeps): Promise<void> {
  const { context, stillShown } = deps;
  try {
    const jpeg = await renderCover(deps.width.current, deps.inputs);
    await new WriterApi(deps.siteId).setCover(deps.productId, jpeg);
    if (stillShown()) {
      snack(context, tr("প্রচ্ছদ বসানো হয়েছে"));
      context.navigator.pop(true);
    }
  } catch (error) {
    if (error instanceof AppFailure) {
      if (stillShown()) snack(context, error.message);
    } else {
      console.warn(`[cover] not saved: ${describeError(error)}`);
      if (stillShown()) snack(context, tr("প্রচ্ছদ রাখা যায়নি, আবার চেষ্টা করুন"));
    }
  }
}

/** Renders the cover and hands it to the share sheet; a failure is only logged. */
export async function shareCover(deps: CoverSaveDeps): Promise<void> {
  try {
    const jpeg = await renderCover(deps.width.current, deps.inputs);
    await device.share.share({
      files: [{ name: `cover-${deps.productId}.jpg`, mimeType: "image/jpeg", bytes: jpeg }],
    });
  } catch (error) {
    console.warn(`[cover] not shared: ${describeError(error)}`);
  }
}
