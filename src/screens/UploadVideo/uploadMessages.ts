/**
 * Holds the texts of the alerts for opening the gallery, signing in and the end of an upload,
 * shared by the two hooks of this screen.
 */
export const GALLERY_UNAVAILABLE_TITLE = 'Could not open the gallery';
export const GALLERY_OFFLINE_MESSAGE =
  'The gallery is fetched over the network the first time it opens, and the phone is offline. Connect and try again.';
export const GALLERY_FAILED_MESSAGE = 'The gallery could not be started. Please try again.';
export const SIGN_IN_TITLE = 'Sign in to upload';
export const SIGN_IN_MESSAGE = 'Please sign in as a client to upload a video.';
export const UPLOAD_FAILED_TITLE = 'Upload failed';
/**
 * Also used when a request failed without a reply and the list shows no new video.
 */
export const NOT_SENT_MESSAGE = 'The video could not be sent. Check your connection and try again.';
/**
 * Doubles as the name of the non-fatal crash report, so changing it renames the report too.
 */
export const NOT_CONFIRMED_TITLE = 'Upload not confirmed';
export const SENT_NOT_CONFIRMED_MESSAGE =
  'The video was sent but the server did not confirm it. Check My videos before uploading it again.';
/**
 * For a failed request whose outcome the list could not settle.
 */
export const MAYBE_SENT_MESSAGE =
  'The video may not have reached the server. Check My videos before uploading it again.';
export const UPLOADED_TWICE_TITLE = 'Video uploaded twice';

/** The message when the backend kept the video more than once, `copies` times. */
export const uploadedTwiceMessage = (copies: number) =>
  `The connection dropped after your video arrived and it was sent again, so My videos now lists it ${copies === 2 ? 'twice' : `${copies} times`}.`;
