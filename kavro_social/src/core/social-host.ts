import type { SocialHostConfig } from "./social-host-config";

const notConfigured = "SocialHost.configure must run before Kavro chat and feed are used.";

/** The social module's one host configuration, installed by the host at start-up. */
export class SocialHost {
  private static installed: SocialHostConfig | null = null;

  /** Installs the configuration; a later call replaces it. */
  static configure(config: SocialHostConfig): void {
    SocialHost.installed = config;
  }

  /** The installed configuration; every use of a slot goes through here first. */
  static get config(): SocialHostConfig {
    if (SocialHost.installed === null) throw new Error(notConfigured);
    return SocialHost.installed;
  }

  /** Back to unconfigured; for tests. */
  static resetForTests(): void {
    SocialHost.installed = null;
  }
}
