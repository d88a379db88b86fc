import { readRows, RowReader } from '../../core/utils/row_readers';

// One hit of the catalogue search: what it is, the key its page takes, and two lines to show.

const ROUTE_PREFIX: Readonly<Record<string, string>> = {
  scholarship: '/scholarships/',
  university: '/universities/',
  program: '/programs/',
  country: '/countries/',
  language_test: '/language-tests/',
};

export class SearchResult {
  private constructor(
    readonly itemType: string,
    readonly id: string,
    readonly title: string,
    readonly subtitle: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SearchResult {
    const r = RowReader.of(value, 'search_catalogue', 'type');
    return new SearchResult(r.requiredText('item_type'), r.requiredText('id'), r.text('title', ''), r.optText('subtitle'));
  }

  static listFrom(value: unknown): SearchResult[] {
    return readRows(value, 'search_catalogue', 'type', (r) => SearchResult.fromJson(r.row));
  }

  /** The hit's page; guides, and any type the app does not know, open as a guide. */
  get route(): string {
    return (ROUTE_PREFIX[this.itemType] ?? '/guides/') + this.id;
  }

  /** "Language test · IELTS": the type in words, then the subtitle when there is one. */
  get subtitleLine(): string {
    const words = this.itemType.replace(/_/g, ' ');
    const type = words.charAt(0).toUpperCase() + words.slice(1);
    return this.subtitle != null ? `${type} · ${this.subtitle}` : type;
  }
}
