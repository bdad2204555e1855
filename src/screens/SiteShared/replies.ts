import type { RefObject } from 'react';

import { jsonpostData, statusIs } from '@/api';
import { alertMessage } from '@/components';

/**
 * Sends a list request. A `status` 1 reply hands its `data` on; any other status shows the
 * reply's message. Nothing comes back when no reply came (`unanswered` is then told, while the
 * reply is still wanted) or the screen went away meanwhile.
 */
export async function requestList(
  path: string,
  body: Readonly<Record<string, unknown>> | undefined,
  mounted: RefObject<boolean>,
  unanswered?: () => void,
): Promise<{ data: unknown } | undefined> {
  const reply = await jsonpostData(path, body);
  if (!mounted.current) return undefined;
  if (reply === undefined) {
    unanswered?.();
    return undefined;
  }
  if (!statusIs(reply, 1)) {
    alertMessage(reply);
    return undefined;
  }
  return { data: reply.data };
}
