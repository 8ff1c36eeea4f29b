export interface ConsentFormOptions {
  testMode: boolean;
  testDeviceId: string;
}

/**
 * The privacy-consent plug-in as the app root uses it. Each call hands its
 * request over before it returns, so calls leave in the order they are made.
 * A vendor consent SDK plugs in behind this interface.
 */
export interface ConsentPlugin {
  /** Forgets the stored consent decision. */
  dropDecision(): Promise<void>;
  /** Shows the consent form when one is needed; completes with the user's answer. */
  presentForm(options: ConsentFormOptions): Promise<boolean>;
}
