/** Whether a path segment is an id: a number, a UUID, or a long mix of letters and digits. */
function isId(segment: string): boolean {
  return (
    /^\d+$/.test(segment) ||
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(segment) ||
    (segment.length >= 8 && /\d/.test(segment) && /[a-z]/i.test(segment))
  );
}

/**
 * A request's name for a report: its path without the server's address, the query and the ids
 * in it ("client_active_plans/:id"), so that nobody's number or e-mail goes with it.
 */
export function requestName(address: string): string {
  const path = address.replace(/[a-z][a-z0-9+.-]*:\/\/[^/\s]*/gi, '').split(/[?#]/)[0] ?? '';
  return path
    .split('/')
    .map((segment) => (isId(segment) ? ':id' : segment))
    .join('/');
}
