import { Award, Trophy } from "lucide-react";

/** The icon of an open contest, and of one that is judging or over. */
export const contestIcon = Trophy;
export const pastContestIcon = Award;
