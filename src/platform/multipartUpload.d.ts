/** A file part: its bytes come from a local address; `uri` null sends an empty body. */
export type FilePart = {
  name: string;
  fileName: string;
  /** Written into the part's header as given, even when it is not a full media type. */
  contentType: string;
  uri: string | null;
};

/** A plain text field. */
export type FieldPart = { name: string; value: string };

export type UploadPart = FilePart | FieldPart;

/** An upload's time limits: without progress while sending, and for the reply after the last byte. */
export type UploadLimits = { stallMs: number; replyMs: number };

export type UploadRequest = {
  url: string;
  /** Sent as given; the multipart content type with its boundary is added by the uploader. */
  headers: Record<string, string>;
  /** Sent in this order. */
  parts: UploadPart[];
  /** Bytes sent and bytes to send, as the platform reports them. */
  onProgress?: (sent: number, total: number) => void;
  /** Defaults: 60 s without progress while sending, 120 s for the reply after the last byte. */
  limits?: UploadLimits;
};

/**
 * How an upload ended: a reply (any HTTP status), a time limit (`afterSent` when the whole body
 * had been sent and the reply did not come), or no reply at all; `unsent` then says that the
 * request never left the phone (offline, a refused connection, a file that could not be read):
 * the platform reported no byte of its body sent.
 */
export type UploadResult =
  | { kind: 'reply'; httpStatus: number; body: string }
  | { kind: 'timeout'; afterSent: boolean }
  | { kind: 'failed'; reason: string; unsent?: true };

/** Sends one multipart POST; never rejects. */
export declare function uploadMultipart(request: UploadRequest): Promise<UploadResult>;
