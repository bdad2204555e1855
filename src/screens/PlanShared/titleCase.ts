/** Each word's first letter in upper case, the rest as received: "gold plan" gives "Gold Plan". */
export function titleCase(value: string): string {
  return value.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}
