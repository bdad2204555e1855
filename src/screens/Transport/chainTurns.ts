import type { useLatestTurn } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';

import { requestList } from '../SiteShared/replies';

type Turns = ReturnType<typeof useLatestTurn>;

/**
 * Starts a list request's turn: its reply is wanted while no later choice was made and the form
 * is still shown.
 */
export function startTurn(turns: Turns): { readonly current: boolean } {
  const turn = turns.next();
  return {
    get current() {
      return turns.isLatest(turn);
    },
  };
}

/**
 * Asks, in a turn of its own, for the list below a choice, sent as `{ [field]: choice }`. The hint
 * (`undefined`) asks nothing and tells the person to choose, in `unchosen`.
 */
export async function listBelow(
  choice: unknown,
  request: { path: string; field: string; unchosen: string },
  turns: Turns,
  unanswered?: () => void,
): Promise<{ data: unknown } | undefined> {
  if (choice === undefined) {
    showAlert(request.unchosen);
    return undefined;
  }
  return requestList(request.path, { [request.field]: choice }, startTurn(turns), unanswered);
}
