/** A new random UUID (version 4) in its 36-character hyphenated form. */
export declare function newUuid(): string;
