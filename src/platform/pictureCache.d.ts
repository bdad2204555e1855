/** The pictures the app keeps on the phone (or in the browser) as they last came. */
export declare const pictureCache: {
  /** Forgets every kept picture; never rejects. */
  clear(): Promise<void>;
};
