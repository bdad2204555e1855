import type { useLatestTurn } from '@/lib/replyGuards';

/**
 * Starts a list request's turn: its reply is wanted while no later choice was made and the form
 * is still shown.
 */
export function startTurn(turns: ReturnType<typeof useLatestTurn>): { readonly current: boolean } {
  const turn = turns.next();
  return {
    get current() {
      return turns.isLatest(turn);
    },
  };
}
