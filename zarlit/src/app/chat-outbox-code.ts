// The chat's outbox, in the social module's feature code: the sign-out step loads it when it
// runs, not with the app (one that never loaded holds nothing to reset).
export { ChatOutbox } from "kavro_social";
