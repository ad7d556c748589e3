// Stands in for "firebase/messaging" in the app's build. The push plugin's web part imports it,
// but the app never uses push in a browser: `CapacitorPush` touches the plugin on the phone
// only. Should the web part ever load, it finds push unsupported and does nothing.
const unsupported = (): never => {
  throw new Error("Firebase web messaging is not part of this app");
};

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = unsupported;
export const getToken = unsupported;
export const deleteToken = unsupported;
export const onMessage = unsupported;
