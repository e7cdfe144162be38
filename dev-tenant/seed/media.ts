/** An uploaded file as the tenant keeps it; `url` is where the app loads it. */
export interface MediaRecord {
  id: number;
  type: 'media';
  name: string;
  mime: string;
  size: number;
  url: string;
  /** Kept by the server only. */
  bytes: Buffer;
}

/** Nothing is uploaded at first. */
export function seedMedia(): MediaRecord[] {
  return [];
}
