// Browser only: the files the page picked, kept by their object addresses, so that their size
// and bytes are read from the file itself instead of fetching the address again.
const picked = new Map<string, Blob>();

/** An object address for a picked file (or a picture the page made), remembered with its bytes. */
export function rememberFile(file: Blob, uri = URL.createObjectURL(file)): string {
  picked.set(uri, file);
  return uri;
}

/** The bytes at a local address: a remembered file, else whatever the address fetches. */
export async function blobAt(uri: string): Promise<Blob> {
  const known = picked.get(uri);
  if (known) return known;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read the file (HTTP ${response.status})`);
  return response.blob();
}
