// A source map's mappings, line by line, with every field absolute, so that whole lines of a
// script can move to another script with their mappings (source map version 3, base64 VLQ).

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One mapping: generated column, then source, original line, original column and name. */
export type Segment = number[];

export type SourceMap = {
  version: 3;
  file?: string;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  [other: string]: unknown;
};

function decodeValues(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGITS.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function encodeValue(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    text += DIGITS[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return text;
}

/** The mappings of each generated line, with absolute fields. */
export function decodeLines(mappings: string): Segment[][] {
  const last = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    last[0] = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) =>
        decodeValues(segment).map((delta, field) => {
          last[field] = (last[field] ?? 0) + delta;
          return last[field] ?? 0;
        }),
      );
  });
}

/** The mappings string of lines with absolute fields. */
export function encodeLines(lines: readonly Segment[][]): string {
  const last = [0, 0, 0, 0, 0];
  return lines
    .map((line) => {
      last[0] = 0;
      return line
        .map((segment) =>
          segment
            .map((value, field) => {
              const delta = value - (last[field] ?? 0);
              last[field] = value;
              return encodeValue(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/** A map's lines with their sources and names by value, so that they can join another map. */
export type MappedLine = { segments: Segment[]; map: SourceMap };

/** Lines from several maps, in order, as one map. */
export function joinMapLines(lines: readonly MappedLine[], file?: string): SourceMap {
  const sources: string[] = [];
  const sourcesContent: (string | null)[] = [];
  const names: string[] = [];
  const indexOf = (list: string[], value: string, onAdd?: () => void) => {
    let found = list.indexOf(value);
    if (found < 0) {
      found = list.push(value) - 1;
      onAdd?.();
    }
    return found;
  };
  const joined = lines.map(({ segments, map }) =>
    segments.map(([column = 0, source, line, originalColumn, name]) => {
      if (source === undefined || line === undefined || originalColumn === undefined) {
        return [column];
      }
      const path = map.sources[source] ?? '';
      const at = indexOf(sources, path, () =>
        sourcesContent.push(map.sourcesContent?.[source] ?? null),
      );
      const mapped = [column, at, line, originalColumn];
      if (name !== undefined) mapped.push(indexOf(names, map.names[name] ?? ''));
      return mapped;
    }),
  );
  return {
    version: 3,
    ...(file ? { file } : {}),
    sources,
    sourcesContent,
    names,
    mappings: encodeLines(joined),
  };
}
