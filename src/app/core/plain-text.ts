const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
  '&lt;': '<',
  '&gt;': '>',
};

/**
 * The backend keeps names HTML-escaped ("Fish &amp; Meat Mart"). Rows show them as plain text,
 * so the few entities it writes are turned back into their characters; nothing is parsed as markup.
 */
export function plainText(text: string | null | undefined): string {
  return String(text ?? '').replace(
    /&(?:amp|quot|#39|apos|lt|gt);/gi,
    (entity) => ENTITIES[entity.toLowerCase()] ?? entity,
  );
}
