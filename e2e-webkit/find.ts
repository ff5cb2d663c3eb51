/** A text to match: a part of it (any case), all of it, or a pattern. */
export type TextMatch =
  | { readonly part: string }
  | { readonly whole: string }
  | { readonly source: string; readonly flags: string };

export type Role =
  'button' | 'link' | 'heading' | 'region' | 'option' | 'navigation' | 'dialog' | 'group';

/** What to find, as Playwright's locators say it, in a form that can be sent to the page. */
export interface Query {
  readonly within?: Query;
  readonly css?: string;
  /** An element of this role, shown and not hidden from assistive technology. */
  readonly role?: Role;
  /** Its accessible name (with `role`). */
  readonly name?: TextMatch;
  /** Text somewhere inside it. */
  readonly hasText?: TextMatch;
  /** Elements that hold one of what this finds in the page. */
  readonly has?: Query;
  /** The innermost elements whose text matches. */
  readonly text?: TextMatch;
  readonly placeholder?: string;
  /** Only the n-th of the matches, counted from the end when negative. */
  readonly nth?: number;
}

export function textMatch(text: string | RegExp, exact = false): TextMatch {
  if (text instanceof RegExp) return { source: text.source, flags: text.flags };
  return exact ? { whole: text } : { part: text };
}

/**
 * The elements a query finds in the page, in document order. Runs in the browser and is sent
 * there as its source text: it must stay self-contained.
 */
export function findAll(query: Query): Element[] {
  const ROLES: Record<Role, string> = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    link: 'a[href], [role="link"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
    option: 'option, [role="option"]',
    navigation: 'nav, [role="navigation"]',
    dialog: 'dialog, [role="dialog"]',
    group: 'fieldset, [role="group"]',
  };
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (text: string, match: TextMatch) =>
    'source' in match
      ? new RegExp(match.source, match.flags).test(text)
      : 'whole' in match
        ? text === match.whole
        : text.toLowerCase().includes(match.part.toLowerCase());
  const hidden = (el: Element) => !el.checkVisibility() || el.closest('[aria-hidden="true"]');
  const spoken = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
    if (node.hasAttribute('aria-label')) return ` ${node.getAttribute('aria-label')} `;
    if (node instanceof HTMLImageElement) return ` ${node.alt} `;
    return [...node.childNodes].map(spoken).join('');
  };
  const nameOf = (el: Element) => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const parts = labelledBy.split(/\s+/).map((id) => document.getElementById(id));
      return clean(parts.map((part) => (part ? spoken(part) : '')).join(' '));
    }
    return clean(el.getAttribute('aria-label') ?? [...el.childNodes].map(spoken).join(''));
  };

  const scopes: ParentNode[] = query.within ? findAll(query.within) : [document];
  const selector = query.role
    ? ROLES[query.role]
    : query.placeholder !== undefined
      ? `[placeholder="${CSS.escape(query.placeholder)}"]`
      : (query.css ?? '*');
  const found = new Set<Element>();
  for (const scope of scopes) {
    for (const el of scope.querySelectorAll(selector)) found.add(el);
  }
  let result = [...found].filter((el) => {
    if (query.role && (hidden(el) || (query.name && !matches(nameOf(el), query.name)))) {
      return false;
    }
    if (query.hasText && !matches(clean(el.textContent), query.hasText)) return false;
    return true;
  });
  if (query.has) {
    const inner = findAll(query.has);
    result = result.filter((el) => inner.some((other) => other !== el && el.contains(other)));
  }
  if (query.text) {
    const match = query.text;
    const own = result.filter(
      (el) => !el.matches('script, style') && matches(clean(el.textContent), match),
    );
    result = own.filter((el) => !own.some((other) => other !== el && el.contains(other)));
  }
  if (query.nth !== undefined) {
    const one = result.at(query.nth);
    return one ? [one] : [];
  }
  return result;
}
