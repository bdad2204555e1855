// Advert videos: upload, the client's lists, and approval.
import type { Api, Context } from '../api';
import { istDateTime } from '../clock';
import { failure, nothingFound, ok } from '../envelope';
import { idOf } from '../input';
import { videoRecord, type VideoRow } from '../records';
import { imageExtension, tempDir, videoExtension } from '../storage';
import { keepFile, receiveMultipart, recordUpload, requireUploadToken } from '../uploads';
import { clientById } from './clients';

/** A little over the app's own 100 MB limit. */
const MAX_VIDEO_BYTES = 105 * 1024 * 1024;
/**
 * Stored as the thumb path when none was sent or the sent one is not a recognised image.
 */
const PLACEHOLDER_THUMB = 'assets/img/no_thumb.png';

/** Approves the uploads whose approval time has come (the demo's hands-off approval). */
export function settleApprovals(ctx: Context): void {
  // One reading of the clock serves both uses: as text for approved_at and as milliseconds against
  // approve_after. Rows with a null approve_after are skipped and wait for approveVideo.
  const now = ctx.now();
  ctx.db
    .prepare(
      `UPDATE videos SET video_status = 'approved', approved_at = ?
       WHERE video_status = 'pending' AND approve_after IS NOT NULL AND approve_after <= ?`,
    )
    .run(istDateTime(now), now);
}

/** Approves one video and answers it; nothing when there is no such video. */
export function approveVideo(ctx: Context, videoId: number): VideoRow | undefined {
  // The status condition keeps the first approved_at when a video is approved twice. The SELECT
  // then answers the row whether or not the update changed it.
  ctx.db
    .prepare(
      `UPDATE videos SET video_status = 'approved', approved_at = ?
       WHERE video_id = ? AND video_status <> 'approved'`,
    )
    .run(istDateTime(ctx.now()), videoId);
  return ctx.db.prepare('SELECT * FROM videos WHERE video_id = ?').get(videoId) as
    VideoRow | undefined;
}

export function registerVideoRoutes(api: Api, ctx: Context): void {
  const { db } = ctx;

  api.post('add_video', async ({ request, base }) => {
    // The result is not used, so a refusal has to arrive as a throw, which happens before the body
    // is received.
    requireUploadToken(request, ctx.uploadToken);
    const upload = await receiveMultipart(request, tempDir(ctx.dataDir), MAX_VIDEO_BYTES);
    // Recorded ahead of the checks, so uploads refused below are on record too.
    recordUpload(ctx, 'add_video', request, upload);
    try {
      const clientId = idOf(upload.fields.get('client_id'));
      const client = clientId === undefined ? undefined : clientById(ctx, clientId);
      if (!client) return failure('Client not found');
      const title = upload.fields.get('video_title') ?? '';
      if (title.length === 0) return failure('Video title is required');
      const video = upload.files.get('video');
      if (!video || video.size === 0) return failure('Please select a video');
      const extension = videoExtension(video.head, video.filename, video.mimetype);
      if (!extension) return failure('Please upload a valid video');

      const thumb = upload.files.get('thumb');
      // A bad thumb does not fail the upload, unlike a bad video. It only leads to the
      // placeholder.
      const thumbExtension = thumb && imageExtension(thumb.head);
      // Files are kept only once every check that can refuse the upload has passed.
      const file = keepFile(ctx.dataDir, video, 'videos', extension);
      const thumbPath =
        thumb && thumbExtension
          ? keepFile(ctx.dataDir, thumb, 'thumbs', thumbExtension)
          : PLACEHOLDER_THUMB;
      const now = ctx.now();
      // With no delay configured the column stays null and the video waits for manual approval.
      // With a delay of 5000, an upload at 1000000 falls due at 1005000.
      const approveAfter = ctx.approveDelayMs === undefined ? null : now + ctx.approveDelayMs;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO videos (client_id, video_title, video_file, video_thumb, video_status,
             approve_after, created_at)
           VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(client.client_id, title, file, thumbPath, approveAfter, istDateTime(now));
      const row = db.prepare('SELECT * FROM videos WHERE video_id = ?').get(lastInsertRowid);
      return ok(
        'Video uploaded successfully, it will be activated within 24 hours',
        videoRecord(row as VideoRow, base),
      );
    } finally {
      // Runs on every way out of the try block, early returns and throws included, so refused
      // uploads are discarded as well.
      upload.discard();
    }
  });

  // Builds the handler for both list routes, which differ only in the filter and the messages.
  const list = (approvedOnly: boolean) => {
    return ({ params, base }: { params: Record<string, string | undefined>; base: string }) => {
      const clientId = idOf(params.clientId);
      if (clientId === undefined) return failure('Invalid client id');
      // Must come before the SELECT, so that a video falling due since the last call already shows
      // as approved in this answer.
      settleApprovals(ctx);
      // Passing 0 makes the first half of the OR true for every row and turns the status filter
      // off. Passing 1 leaves only approved videos.
      const rows = db
        .prepare(
          `SELECT * FROM videos WHERE client_id = ? AND (? = 0 OR video_status = 'approved')
           ORDER BY video_id DESC`,
        )
        .all(clientId, approvedOnly ? 1 : 0) as VideoRow[];
      if (rows.length === 0) {
        return nothingFound(approvedOnly ? 'No approved videos found' : 'No videos found');
      }
      return ok(
        approvedOnly ? 'Approved videos' : 'Videos',
        rows.map((row) => videoRecord(row, base)),
      );
    };
  };
  api.post('my_videos/:clientId', list(false));
  api.post('my_approved_videos/:clientId', list(true));
}
