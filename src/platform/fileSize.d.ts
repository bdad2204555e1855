/** The size in bytes of the file at a local address; null when it cannot be read. */
export declare function fileSize(uri: string): Promise<number | null>;
