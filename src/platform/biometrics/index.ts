// The device's own user verification (fingerprint, face, device PIN) as a platform authenticator:
// it makes a key pair bound to this app and signs our challenges after checking the user.

export interface RegisteredCredential {
  /** Base64url credential id. */
  id: string;
  /** The public key in SPKI form. */
  publicKey: Uint8Array;
  /** COSE algorithm: -7 ES256 or -257 RS256. */
  algorithm: number;
}

export interface Assertion {
  credentialId: string;
  authenticatorData: Uint8Array;
  clientDataJSON: Uint8Array;
  signature: Uint8Array;
}

export interface PlatformAuthenticator {
  /** The relying party id and origin that assertions must name. */
  readonly rpId: string;
  readonly origin: string;
  isAvailable(): Promise<boolean>;
  /** Makes a credential after verifying the user; fails when the user cancels or is not verified. */
  register(challenge: Uint8Array, userId: Uint8Array): Promise<RegisteredCredential>;
  /** Signs the challenge with the credential after verifying the user. */
  assert(credentialId: string, challenge: Uint8Array): Promise<Assertion>;
}

let installed: PlatformAuthenticator | null = null;

export function installPlatformAuthenticator(authenticator: PlatformAuthenticator | null): void {
  installed = authenticator;
}

/** The installed authenticator; null where the runtime has none. */
export function platformAuthenticator(): PlatformAuthenticator | null {
  return installed;
}
