// What the app's test build may use of the social module's test helpers.

export { openSuiteKitGallery } from "./suite-kit-gallery";
