import type { PlanRecord, VideoRecord } from '@/api';
import { text } from '@/lib/readers';

type Plan = Partial<PlanRecord>;
type Video = Partial<VideoRecord>;

/** The rows of the purchase page's list: a plan card each, then the videos three to a row. */
export type PageRow =
  { kind: 'plan'; plan: Plan; index: number } | { kind: 'videos'; videos: Video[]; index: number };

export const VIDEOS_PER_ROW = 3;

/** Built once per list (not on every drawing); the videos only once a plan is chosen. */
export function pageRows(plans: readonly Plan[], videos: readonly Video[], withVideos: boolean) {
  const rows: PageRow[] = plans.map((plan, index) => ({ kind: 'plan', plan, index }));
  if (!withVideos) return rows;
  for (let start = 0; start < videos.length; start += VIDEOS_PER_ROW) {
    rows.push({
      kind: 'videos',
      videos: videos.slice(start, start + VIDEOS_PER_ROW),
      index: start,
    });
  }
  return rows;
}

/** A row by what it holds and its place, so a row keeps its cells as the lists change. */
export function rowKey(row: PageRow): string {
  return row.kind === 'plan'
    ? `plan-${text(row.plan.plan_id)}-${row.index}`
    : `videos-${text(row.videos[0]?.video_id)}-${row.index}`;
}
