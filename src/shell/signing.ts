// Release signatures: a package is signed by the publisher with an Ed25519
// key, and the detached signature (a ".sig" file beside the package, the 64
// signature bytes in Base64) is checked with the public key the application
// carries before anything in the package is unpacked or run.
import crypto from 'node:crypto';

/** The publisher's public key that this build ships with (SPKI DER in Base64). */
export const SHIPPED_PUBLISHER_KEY = 'MCowBQYDK2VwAyEA/3b8iRjQ+ULBiCFaVv1ZUiWZPuUAh3EMUSlI7RL9yVw=';

/** The Ed25519 public key of a Base64 SPKI text, or null when it is no such key. */
export function publicKeyFrom(text: string): crypto.KeyObject | null {
  try {
    const key = crypto.createPublicKey({ key: Buffer.from(text.trim(), 'base64'), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'ed25519' ? key : null;
  } catch {
    return null;
  }
}

/** A new key pair: the private key as PKCS#8 PEM, the public key in the form `publicKeyFrom` reads. */
export function makeKeyPair(): { privatePem: string; publicKey: string } {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('ed25519');
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
}

/** The signature file's text for `data`. */
export function signBytes(data: Buffer, privatePem: string): string {
  return crypto.sign(null, data, crypto.createPrivateKey(privatePem)).toString('base64') + '\n';
}

/** Whether `signature` (a signature file's text) is the publisher's signature of exactly `data`. */
export function verifyBytes(data: Buffer, signature: string, publicKey: string): boolean {
  const key = publicKeyFrom(publicKey);
  const bytes = Buffer.from(signature.trim(), 'base64');
  if (!key || bytes.length !== 64) return false;
  try {
    return crypto.verify(null, data, key, bytes);
  } catch {
    return false;
  }
}
