import { FakeFailures } from "./fake-failures";
import type { PickedImage } from "./file-picker";
import type { ImagePicker, ImageRequest } from "./image-picker";

/**
 * A gallery and camera whose user does what the test planned: `willPick` queues a picture, and
 * with none queued the chooser is closed (null). Every request is recorded; failOn("pick")
 * breaks the picker (a refused permission, a broken camera).
 */
export class FakeImagePicker extends FakeFailures implements ImagePicker {
  readonly requests: ImageRequest[] = [];
  private readonly pictures: PickedImage[] = [];

  willPick(picture: PickedImage): void {
    this.pictures.push(picture);
  }

  protected override get honoursHolds(): boolean {
    return true;
  }

  async pick(request: ImageRequest): Promise<PickedImage | null> {
    this.requests.push({ ...request });
    await this.holdFor("pick");
    this.fault("pick");
    const picture = this.pictures.shift();
    return picture === undefined ? null : { ...picture, bytes: picture.bytes.slice() };
  }
}
