import { isRow, RowReader } from '@/core/utils/row_readers';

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
    if (!isRow(json)) return null;
    const r = RowReader.of(json, 'media', 'format');
    const text = (key: string) => r.optText(key) ?? undefined;
    const url = text('url');
    const sourceUrl = text('source_url');
    const thumb = text('thumb');
    const title = text('title');
    const credit = text('credit');
    const license = text('license');
    const mimeType = text('mime');
    text('license_url'); // checked, not kept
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
