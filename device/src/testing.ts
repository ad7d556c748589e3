import { installDevice } from "./device";
import { FakeAppLinks } from "./fake-app-links";
import { FakeAudioRecorder } from "./fake-audio-recorder";
import { FakeBarcodeScanner } from "./fake-barcode-scanner";
import { FakeBiometrics } from "./fake-biometrics";
import { FakeClipboard } from "./fake-clipboard";
import { FakeConnectivity } from "./fake-connectivity";
import { FakeDigest } from "./fake-digest";
import { FakeFilePicker } from "./fake-file-picker";
import { FakeHaptics } from "./fake-haptics";
import { FakeHttp } from "./fake-http";
import { FakeImagePicker } from "./fake-image-picker";
import { FakeImmersiveMode } from "./fake-immersive-mode";
import { FakeKeyboard } from "./fake-keyboard";
import { FakeLauncher } from "./fake-launcher";
import { FakeLifecycle } from "./fake-lifecycle";
import { FakeLocalNotifications } from "./fake-local-notifications";
import { FakePermissions } from "./fake-permissions";
import { FakePush } from "./fake-push";
import { FakeRandom } from "./fake-random";
import { FakeShare } from "./fake-share";
import { FakeStatusBar } from "./fake-status-bar";
import { FakeSystemSettings } from "./fake-system-settings";
import { FakeTextMenu } from "./fake-text-menu";
import { FakeUploader } from "./fake-uploader";
import { MemoryFiles } from "./memory-files";
import { MemoryPreferences } from "./memory-preferences";
import { MemorySecureStorage } from "./memory-secure-storage";
import { loadNodeSqlJs } from "./node-sql";
import { SqlJsDatabases } from "./sqljs-databases";

export { FakeAppLinks } from "./fake-app-links";
export { FakeAudioRecorder } from "./fake-audio-recorder";
export { FakeBarcodeScanner } from "./fake-barcode-scanner";
export { FakeBiometrics } from "./fake-biometrics";
export { FakeClipboard } from "./fake-clipboard";
export { FakeConnectivity } from "./fake-connectivity";
export { FakeDigest } from "./fake-digest";
export { FakeFailures, type FakeHold } from "./fake-failures";
export { FakeFilePicker, type FakePick } from "./fake-file-picker";
export { FakeHaptics } from "./fake-haptics";
export { type FakeAnswer, FakeHttp } from "./fake-http";
export { FakeImagePicker } from "./fake-image-picker";
export { FakeImmersiveMode } from "./fake-immersive-mode";
export { FakeKeyboard } from "./fake-keyboard";
export { FakeLauncher, type LaunchedUrl } from "./fake-launcher";
export { FakeLifecycle } from "./fake-lifecycle";
export { FakeLocalNotifications } from "./fake-local-notifications";
export { FakePermissions } from "./fake-permissions";
export { FakePush, type FakePushMessage } from "./fake-push";
export { FakeRandom } from "./fake-random";
export { FakeShare } from "./fake-share";
export { FakeSqlitePlugin } from "./fake-sqlite-plugin";
export { FakeStatusBar } from "./fake-status-bar";
export { FakeSystemSettings } from "./fake-system-settings";
export { FakeTextMenu } from "./fake-text-menu";
export { FakeUploader, type FakeUploadRecord } from "./fake-uploader";
export { MemoryFiles } from "./memory-files";
export { MemoryPreferences } from "./memory-preferences";
export { MemorySecureStorage } from "./memory-secure-storage";
export { loadNodeSqlJs } from "./node-sql";
export { installTestHooks, type SharedRecord, type TestDriver } from "./test-hooks";

/** The in-memory fakes installed by installFakeDevice. */
export interface FakeDevice {
  readonly preferences: MemoryPreferences;
  readonly secureStorage: MemorySecureStorage;
  readonly biometrics: FakeBiometrics;
  readonly files: MemoryFiles;
  readonly filePicker: FakeFilePicker;
  readonly lifecycle: FakeLifecycle;
  readonly connectivity: FakeConnectivity;
  readonly clipboard: FakeClipboard;
  readonly share: FakeShare;
  readonly haptics: FakeHaptics;
  readonly launcher: FakeLauncher;
  readonly random: FakeRandom;
  readonly digest: FakeDigest;
  readonly push: FakePush;
  readonly localNotifications: FakeLocalNotifications;
  readonly appLinks: FakeAppLinks;
  readonly keyboard: FakeKeyboard;
  readonly barcodeScanner: FakeBarcodeScanner;
  readonly permissions: FakePermissions;
  readonly systemSettings: FakeSystemSettings;
  readonly immersiveMode: FakeImmersiveMode;
  readonly http: FakeHttp;
  readonly statusBar: FakeStatusBar;
  readonly textMenu: FakeTextMenu;
  /** sql.js over the memory files; opening a database works in Node tests. */
  readonly sql: SqlJsDatabases;
  readonly uploader: FakeUploader;
  readonly imagePicker: FakeImagePicker;
  readonly audioRecorder: FakeAudioRecorder;
}

let current: FakeDevice | null = null;

/** Makes fresh fakes for every facility, installs them and returns them. */
export function installFakeDevice(): FakeDevice {
  const files = new MemoryFiles();
  const fakes: FakeDevice = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    biometrics: new FakeBiometrics(),
    files,
    filePicker: new FakeFilePicker(() => files),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(["wifi"]),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    haptics: new FakeHaptics(),
    launcher: new FakeLauncher(),
    random: new FakeRandom(),
    digest: new FakeDigest(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    appLinks: new FakeAppLinks(),
    keyboard: new FakeKeyboard(),
    barcodeScanner: new FakeBarcodeScanner(),
    permissions: new FakePermissions(),
    systemSettings: new FakeSystemSettings(),
    immersiveMode: new FakeImmersiveMode(),
    http: new FakeHttp(),
    statusBar: new FakeStatusBar(),
    textMenu: new FakeTextMenu(),
    sql: new SqlJsDatabases(() => files, loadNodeSqlJs, { log: () => {} }),
    uploader: new FakeUploader(),
    imagePicker: new FakeImagePicker(),
    audioRecorder: new FakeAudioRecorder(),
  };
  installDevice(fakes);
  current = fakes;
  return fakes;
}

/** The fakes installed last; throws when none are. */
export function fakeDevice(): FakeDevice {
  if (current === null) throw new Error("[fake] no fake device installed (call installFakeDevice)");
  return current;
}
