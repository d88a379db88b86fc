import { FormatError } from '@/core/utils/errors';

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A key that is missing or null reads as none; a key that holds anything but text is bad data.
function optText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FormatError(`media "${key}" is not text`);
  return v;
}

const VIDEO_FILE = /\.(webm|ogv|mp4)$/i;

/** A photo or video by another author, with its credit, licence and source page. */
export class MediaItem {
  constructor(
    readonly url: string,
    readonly thumb: string,
    readonly sourceUrl: string,
    readonly title?: string,
    readonly credit?: string,
    readonly license?: string,
    readonly mimeType?: string,
  ) {}

  /** None when the value is not an object or has no "url" or "source_url". */
  static fromJson(json: unknown): MediaItem | null {
    if (!isObject(json)) return null;
    const url = optText(json, 'url');
    const sourceUrl = optText(json, 'source_url');
    const thumb = optText(json, 'thumb');
    const title = optText(json, 'title');
    const credit = optText(json, 'credit');
    const license = optText(json, 'license');
    const mimeType = optText(json, 'mime');
    optText(json, 'license_url'); // checked, not kept
    if (url === undefined || sourceUrl === undefined) return null;
    return new MediaItem(url, thumb ?? url, sourceUrl, title, credit, license, mimeType);
  }

  /** The items of a JSON array, in order; entries that are not media are left out. */
  static listFrom(json: unknown): MediaItem[] {
    if (!Array.isArray(json)) return [];
    const out: MediaItem[] = [];
    for (const entry of json) {
      const item = MediaItem.fromJson(entry);
      if (item) out.push(item);
    }
    return out;
  }

  get isVideo(): boolean {
    return (this.mimeType ?? '').startsWith('video/') || VIDEO_FILE.test(this.url);
  }

  /** "Photo: <credit> · <licence>", or "Wikimedia Commons" when there is no credit. */
  get attribution(): string {
    const parts = [this.credit ? `${this.isVideo ? 'Video' : 'Photo'}: ${this.credit}` : 'Wikimedia Commons'];
    if (this.license) parts.push(this.license);
    return parts.join(' · ');
  }
}
