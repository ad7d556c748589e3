export { type AppLinks, parsedLink } from "./app-links";
export type { AudioRecorder, RecordingRequest, VoiceRecording } from "./audio-recorder";
export {
  type BarcodeKind,
  type BarcodeScanner,
  CameraError,
  productBarcodeKinds,
  type ScannedCode,
} from "./barcode-scanner";
export { base64ToBytes, bytesToBase64 } from "./base64";
export type { BiometricRequest, Biometrics } from "./biometrics";
export { CapacitorAppLinks, type CapacitorAppLinksOptions } from "./capacitor-app-links";
export {
  CapacitorAudioRecorder,
  type CapacitorAudioRecorderOptions,
} from "./capacitor-audio-recorder";
export { CapacitorBarcodeScanner } from "./capacitor-barcode-scanner";
export { CapacitorBiometrics } from "./capacitor-biometrics";
export { CapacitorClipboard } from "./capacitor-clipboard";
export { CapacitorConnectivity, connectionKinds } from "./capacitor-connectivity";
export { CapacitorFilePicker, type CapacitorFilePickerOptions } from "./capacitor-file-picker";
export { CapacitorFiles, type CapacitorFilesOptions } from "./capacitor-files";
export { CapacitorHaptics } from "./capacitor-haptics";
export { CapacitorHttpClient } from "./capacitor-http";
export { CapacitorImagePicker, type CapacitorImagePickerOptions } from "./capacitor-image-picker";
export {
  CapacitorImmersiveMode,
  type CapacitorImmersiveModeOptions,
} from "./capacitor-immersive-mode";
export { CapacitorKeyboard } from "./capacitor-keyboard";
export { CapacitorLauncher, type CapacitorLauncherOptions } from "./capacitor-launcher";
export { CapacitorLifecycle, type CapacitorLifecycleOptions } from "./capacitor-lifecycle";
export {
  CapacitorLocalNotifications,
  type CapacitorLocalNotificationsOptions,
} from "./capacitor-local-notifications";
export {
  CapacitorPermissions,
  type CapacitorPermissionsOptions,
  fromCapacitorState,
  type MediaAccess,
} from "./capacitor-permissions";
export { CapacitorPreferences } from "./capacitor-preferences";
export { CapacitorPush, type CapacitorPushOptions } from "./capacitor-push";
export { CapacitorSecureStorage } from "./capacitor-secure-storage";
export { CapacitorShare } from "./capacitor-share";
export {
  CapacitorSqlDatabases,
  type CapacitorSqlDatabasesOptions,
} from "./capacitor-sql-databases";
export { CapacitorStatusBar, type CapacitorStatusBarOptions } from "./capacitor-status-bar";
export {
  CapacitorSystemSettings,
  type CapacitorSystemSettingsOptions,
} from "./capacitor-system-settings";
export { CapacitorTextMenu, selectionMenuPluginName } from "./capacitor-text-menu";
export type { Clipboard } from "./clipboard";
export { type ConnectionKind, type Connectivity, isOnline } from "./connectivity";
export { type DeviceFacilities, device, installDevice } from "./device";
export { type Digest, WebDigest } from "./digest";
export { checkPath, type FolderKind, UnsafePathError } from "./file-path";
export type { FilePicker, PickedFile, PickedImage } from "./file-picker";
export {
  blobSource,
  type FileSource,
  privateFileSource,
  type UploadBody,
} from "./file-source";
export type { FileStat, Files, FolderEntry } from "./files";
export type { HapticKind, Haptics } from "./haptics";
export { fromHex, hex } from "./hex";
export {
  type Http,
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
} from "./http";
export {
  clampQuality,
  fittedSize,
  type ImagePicker,
  type ImageRequest,
  type ImageSource,
} from "./image-picker";
export type { ImmersiveMode } from "./immersive-mode";
export type { Keyboard } from "./keyboard";
export {
  hasTypedHost,
  isLaunchableUrl,
  isSecureWebUrl,
  parseLaunchableUrl,
} from "./launchable-url";
export type { Lifecycle, LifecycleState } from "./lifecycle";
export {
  ExactAlarmsRefused,
  exactAlarmsNotPermitted,
  type LocalNotifications,
  type NotificationChannel,
  type ScheduledNotification,
} from "./local-notifications";
export type { PermissionKind, PermissionStatus, Permissions } from "./permissions";
export { isPhoneOnly, PhoneOnly } from "./phone-only";
export * as preferenceEncoding from "./preference-encoding";
export { type PreferenceStore, preferenceKeyPrefix } from "./preferences";
export {
  type Push,
  type PushChannel,
  type PushMessage,
  type PushPermission,
  pushData,
} from "./push";
export { type SecureRandom, uuidFromBytes, WebRandom } from "./secure-random";
export type { SecureStorage } from "./secure-storage";
export {
  type Share,
  type ShareFile,
  type ShareOutcome,
  type ShareRequest,
  safeFileName,
} from "./share";
export {
  checkDatabaseName,
  type SqlAsideFile,
  type SqlDatabase,
  type SqlDatabases,
  type SqlMigration,
  type SqlRow,
  type SqlStatements,
  type SqlValue,
} from "./sql-database";
export { SqlJsDatabases, type SqlJsDatabasesOptions } from "./sqljs-databases";
export type { StatusBar, StatusBarIcons } from "./status-bar";
export { sha256HexOfChunks } from "./stream-digest";
export type { SystemSettings } from "./system-settings";
export type { TextMenu } from "./text-menu";
export {
  checkUploadUrl,
  type Uploader,
  type UploadPut,
  uploadHeaders,
} from "./uploader";
export type { UrlLauncher } from "./url-launcher";
export { uuidV4 } from "./uuid";
export { WebAudioRecorder, type WebMedia } from "./web-audio-recorder";
export { WebFilePicker } from "./web-file-picker";
export { WebHttp } from "./web-http";
export { type PictureCodec, WebImagePicker } from "./web-image-picker";
export { shareOnWeb, type WebShareEnvironment } from "./web-share";
export { WebUploader } from "./web-uploader";
