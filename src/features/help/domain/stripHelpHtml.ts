const SCRIPT = /<script\b[^<]*(?:(?!<\/script>)<[^<]*)*<\/script>/gi;
const STYLE = /<style\b[^<]*(?:(?!<\/style>)<[^<]*)*<\/style>/gi;

/**
 * The text of a server answer. Answers are shown as plain text, never as markup; entities stay as
 * they are, since nothing here decodes them.
 */
export function stripHelpHtml(html: string): string {
  return html
    .replace(SCRIPT, '')
    .replace(STYLE, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
