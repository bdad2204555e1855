// Readers for request values, which the app sends as JSON numbers, as text, or as null.

/** The request body as a record; no body, the JSON null, a list or plain text give {}. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A text value as sent, or a number as its decimal text; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Non-blank text, trimmed. */
export function filledText(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  return text ? text : undefined;
}

/** A positive whole id, given as a number or as text of digits. */
export function idOf(value: unknown): number | undefined {
  const text = textOf(value)?.trim();
  if (!text || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** An amount, given as a number or as numeric text such as "1500.00". */
export function amountOf(value: unknown): number | undefined {
  const text = textOf(value)?.trim();
  if (!text || !/^\d+(\.\d+)?$/.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}
