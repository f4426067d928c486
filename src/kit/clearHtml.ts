/** The plain text of an HTML fragment: every tag removed, entities left as they are. */
export function clearHtml(text?: string | null): string {
  return (text ?? '').replace(/<[^>]+>/g, '');
}
