/**
 * What a journey points at, the same way in every engine: an element by its role and accessible name, a form field
 * by its label, an element by its exact text, or the file input of an upload field. Queries travel into the page as
 * plain data (a pattern as its source and flags), where `findElement` (inPage.ts) resolves them.
 */

/** A name or text: exact (after collapsing white space), or a pattern. */
export type TextMatch = string | { pattern: string; flags: string };

export type Role =
  | 'button'
  | 'checkbox'
  | 'combobox'
  | 'definition'
  | 'dialog'
  | 'group'
  | 'heading'
  | 'img'
  | 'link'
  | 'list'
  | 'listitem'
  | 'main'
  | 'navigation'
  | 'region'
  | 'status'
  | 'textbox';

interface Scoped {
  /** Searched inside the first element this query finds. */
  within?: Query;
  /** The n-th match in document order (0 = the first, the default). */
  nth?: number;
}

export type Query =
  | ({ role: Role; name?: TextMatch; pressed?: boolean } & Scoped)
  | ({ label: string } & Scoped)
  | ({ text: TextMatch } & Scoped)
  | ({ fileInput: true } & Scoped);

function match(value: string | RegExp): TextMatch {
  return typeof value === 'string' ? value : { pattern: value.source, flags: value.flags };
}

export function byRole(role: Role, name?: string | RegExp, options: { pressed?: boolean } = {}): Query {
  return { role, ...(name === undefined ? {} : { name: match(name) }), ...options };
}

export function byLabel(label: string): Query {
  return { label };
}

export function byText(text: string | RegExp): Query {
  return { text: match(text) };
}

/** The file input of an upload field (it hides behind the field's picker button). */
export function fileInput(): Query {
  return { fileInput: true };
}

/** `query` searched inside the first element `scope` finds. */
export function within(scope: Query, query: Query): Query {
  return { ...query, within: scope };
}

export function nth(query: Query, index: number): Query {
  return { ...query, nth: index };
}

/** A short description for messages: `button "登录"`, `label "手机号"` inside `dialog "请输入支付密码"`. */
export function describeQuery(query: Query): string {
  const shown = (value: TextMatch) =>
    typeof value === 'string' ? `"${value}"` : `/${value.pattern}/${value.flags}`;
  let text: string;
  if ('role' in query) {
    text = query.role + (query.name === undefined ? '' : ` ${shown(query.name)}`);
    if (query.pressed !== undefined) text += query.pressed ? ' (pressed)' : ' (not pressed)';
  } else if ('label' in query) text = `field labelled "${query.label}"`;
  else if ('text' in query) text = `text ${shown(query.text)}`;
  else text = 'file input';
  if (query.nth) text += ` #${query.nth + 1}`;
  return query.within ? `${text} in ${describeQuery(query.within)}` : text;
}
