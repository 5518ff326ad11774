// WebAuthn with the device's platform authenticator and user verification required.
import { fromBase64Url, toBase64Url } from '../../utils/base64url';
import type { Assertion, PlatformAuthenticator, RegisteredCredential } from '.';

/**
 * Milliseconds, applied to both the create and the get request. WebAuthn treats it as a hint, so
 * the browser may wait for a different time.
 */
const timeoutMs = 60_000;

function bytes(buffer: ArrayBuffer): Uint8Array {
  return new Uint8Array(buffer);
}

export function browserPlatformAuthenticator(): PlatformAuthenticator {
  const rpId = location.hostname;
  return {
    rpId,
    origin: location.origin,
    async isAvailable() {
      // `typeof` is needed because reading an undeclared global directly would throw a
      // ReferenceError.
      if (typeof PublicKeyCredential === 'undefined') return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    // Offers ES256 first and RS256 second, so callers must store the returned algorithm with the
    // key. A refusal or timeout rejects inside `create`, before the null check.
    async register(challenge, userId): Promise<RegisteredCredential> {
      const credential = (await navigator.credentials.create({
        publicKey: {
          rp: { id: rpId, name: 'Quillbit' },
          user: { id: userId as BufferSource, name: 'Quillbit', displayName: 'Quillbit' },
          challenge: challenge as BufferSource,
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: timeoutMs,
        },
      })) as PublicKeyCredential | null;
      if (!credential) throw new Error('No credential was created');
      const response = credential.response as AuthenticatorAttestationResponse;
      // Gives the key as DER-encoded SPKI, or null when the browser cannot express the chosen
      // algorithm that way.
      const publicKey = response.getPublicKey();
      if (!publicKey) throw new Error('The authenticator gave no public key');
      return { id: credential.id, publicKey: bytes(publicKey), algorithm: response.getPublicKeyAlgorithm() };
    },
    // Only the credential named here may answer, so the caller must have kept the id from
    // `register`. The id is decoded to bytes for the request, and the answer's `rawId` is encoded
    // again for the result.
    async assert(credentialId, challenge): Promise<Assertion> {
      const id = fromBase64Url(credentialId);
      if (!id) throw new Error('Malformed credential id');
      const credential = (await navigator.credentials.get({
        publicKey: {
          rpId,
          challenge: challenge as BufferSource,
          allowCredentials: [{ type: 'public-key', id: id as BufferSource, transports: ['internal'] }],
          userVerification: 'required',
          timeout: timeoutMs,
        },
      })) as PublicKeyCredential | null;
      if (!credential) throw new Error('No assertion was given');
      const response = credential.response as AuthenticatorAssertionResponse;
      return {
        credentialId: toBase64Url(bytes(credential.rawId)),
        authenticatorData: bytes(response.authenticatorData),
        clientDataJSON: bytes(response.clientDataJSON),
        signature: bytes(response.signature),
      };
    },
  };
}
