/** The SHA-256 digest of the bytes, from the platform's own crypto. */
export declare function sha256Digest(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
