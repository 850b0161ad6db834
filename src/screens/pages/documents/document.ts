/**
 * The shape of the shop's fixed documents. A page draws any document of this shape, so the wording can be
 * revised here without touching the screen.
 */

export type Block =
  /** One paragraph of plain text. */
  | { kind: 'text'; text: string }
  /** Definitions and similar items, drawn as rows behind a chevron. */
  | { kind: 'bullets'; items: readonly string[] }
  /**
   * The customer-care e-mail and telephone rows. Their values are build settings, so the document only
   * says where they go and the page fills them in.
   */
  | { kind: 'contact' };

export interface Section {
  heading: string;
  blocks: readonly Block[];
}

export interface InfoDocument {
  /** Shown as written; kept in capitals. */
  title: string;
  /** The line giving the date of the last revision. */
  updated: string;
  intro?: string;
  sections: readonly Section[];
}

export const text = (value: string): Block => ({ kind: 'text', text: value });
export const bullets = (...items: string[]): Block => ({ kind: 'bullets', items });
export const contact: Block = { kind: 'contact' };
export const section = (heading: string, ...blocks: Block[]): Section => ({ heading, blocks });
