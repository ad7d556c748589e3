import { device } from "device";
import { ValueNotifier } from "toolkit";
import { registerSignOutStep } from "../../core/services/sign-out-steps";

// The lessons kept on the phone. For now only what start-up and sign-out need: reading the
// index and deleting everything; saving lessons comes with the lesson player.

const root = "lessons";
const indexFile = `${root}/saved.json`;

type Json = Record<string, unknown>;

function wholeNumber(json: Json, key: string, required: boolean): number {
  const value = json[key];
  if (!required && (value === undefined || value === null)) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`SavedLesson: "${key}" is not a number`);
  }
  return Math.trunc(value);
}

function optionalText(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`SavedLesson: "${key}" is not a string`);
  return value;
}

/** One saved lesson, an entry of the index. */
export class SavedLesson {
  constructor(
    readonly siteId: number,
    readonly productId: number,
    readonly lessonKey: string,
    readonly title = "",
    readonly courseTitle = "",
    readonly bytes = 0,
  ) {}

  static fromJson(json: unknown): SavedLesson {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("SavedLesson: not a JSON object");
    }
    const map = json as Json;
    if (typeof map.lessonKey !== "string") throw new TypeError('SavedLesson: "lessonKey"');
    return new SavedLesson(
      wholeNumber(map, "siteId", true),
      wholeNumber(map, "productId", true),
      map.lessonKey,
      optionalText(map, "title"),
      optionalText(map, "courseTitle"),
      wholeNumber(map, "bytes", false),
    );
  }

  toJson(): Json {
    return {
      siteId: this.siteId,
      productId: this.productId,
      lessonKey: this.lessonKey,
      title: this.title,
      courseTitle: this.courseTitle,
      bytes: this.bytes,
    };
  }
}

export class CourseDownloads {
  private static current: CourseDownloads | null = null;

  static get instance(): CourseDownloads {
    CourseDownloads.current ??= new CourseDownloads();
    return CourseDownloads.current;
  }

  /** Sign-out deletes every saved lesson, while the tokens are still there. */
  static registerSignOutStep(): () => void {
    return registerSignOutStep({
      name: "deleting saved lessons",
      phase: "withTokens",
      run: () => CourseDownloads.instance.clear(),
    });
  }

  /** A fresh object; for tests. */
  static resetForTests(): void {
    CourseDownloads.current = null;
  }

  /** "siteId:productId:lessonKey": names a download and its index entry. */
  static id(siteId: number, productId: number, lessonKey: string): string {
    return `${siteId}:${productId}:${lessonKey}`;
  }

  /** The saved lessons, the most recently saved first. */
  readonly saved = new ValueNotifier<readonly SavedLesson[]>([]);
  /** Download id to the part already done (0 to 1) of each running download. */
  readonly active = new ValueNotifier<ReadonlyMap<string, number>>(new Map());

  private constructor() {}

  /** Reads the index; a missing or damaged one leaves the list as it is. Never fails. */
  async load(): Promise<void> {
    try {
      await device.files.makeFolder("support", root);
      const text = await device.files.readText("support", indexFile);
      if (text === null) return;
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return;
      this.saved.value = json.map((entry) => SavedLesson.fromJson(entry));
    } catch {
      // A damaged index gives no saved lessons and no message.
    }
  }

  /** Deletes every saved lesson with the index. File errors reach the caller. */
  async clear(): Promise<void> {
    await device.files.deleteFolder("support", root);
    this.saved.value = [];
  }

  /** The saved copy of a lesson, if any. */
  find(siteId: number, productId: number, lessonKey: string): SavedLesson | null {
    return (
      this.saved.value.find(
        (s) => s.siteId === siteId && s.productId === productId && s.lessonKey === lessonKey,
      ) ?? null
    );
  }
}
