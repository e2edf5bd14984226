/**
 * Secret values never reach a log record. Every record goes through here: the
 * log service masks any text it is given, and the HTTP log hands over parsed
 * bodies, masked by field name, as `MaskedText`.
 */

/** What a secret's value becomes in a record. */
export const MASK = '******';

/** Fields masked in parsed request bodies ("code" is the SMS sign-in code). */
export const REQUEST_SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'token', 'code']);
/** Fields masked in parsed answers. */
export const RESPONSE_SECRET_FIELDS: ReadonlySet<string> = new Set(['token', 'accessToken']);

// In free text nothing tells a request from an answer, so all four names count,
// in any letter case.
const NAME = /accesstoken|password|token|code/gi;
const WORD_CHAR = /[A-Za-z0-9_]/;

// Backslashes count as part of a bare value unless they escape a quote that ends
// the text around it. Percent-encoding leaves "'" as it is, so it belongs to a
// query value.
const QUERY_VALUE = /(?:[^&\s#"<>;\\]|\\+(?![\\"']))*/y;
const BARE_VALUE = /(?:[^\s,;&}\])"'<>\\]|\\+(?![\\"']))*/y;
const REST_OF_LINE = /[^\r\n]*/y;
const ANY_QUOTE = /(\\*)(["'])/y;
const DOUBLE_QUOTE = /(\\*)(")/y;
/** A stretch that may be percent-encoded: a query value, or an address inside one. */
const URL_PART = /[^\s&=?#"<>]+/g;
const PERCENT = /%[0-9A-Fa-f]{2}/;

/**
 * Where a quoted value that opened with `depth` backslashes before its quote
 * ends: at a quote whose backslash run closes that level of escaping (runs of
 * depth + k * (2 * depth + 2)), or at one with fewer backslashes, which closes
 * the text around it. Unclosed values run to the end.
 */
function quotedEnd(
  text: string,
  from: number,
  quote: string,
  depth: number,
): { end: number; close: string } {
  for (let i = text.indexOf(quote, from); i !== -1; i = text.indexOf(quote, i + 1)) {
    let run = 0;
    while (i - run - 1 >= from && text[i - run - 1] === '\\') run++;
    if (run < depth || (run - depth) % (2 * depth + 2) === 0) {
      const kept = Math.min(run, depth);
      return { end: i - kept, close: text.slice(i - kept, i + 1) };
    }
  }
  return { end: text.length, close: '' };
}

/**
 * Where a header line inside JSON text ends, whose line break was escaped with
 * `depth` backslashes: at the next line break of that depth, at a quote with
 * fewer backslashes (the end of the text field) or at a real line break.
 */
function escapedLineEnd(text: string, from: number, depth: number): number {
  let i = from;
  while (i < text.length) {
    const c = text[i];
    if (c === '\n' || c === '\r' || c === '"') return i;
    if (c !== '\\') {
      i++;
      continue;
    }
    let run = 0;
    while (text[i + run] === '\\') run++;
    const next = text[i + run];
    if ((next === 'n' || next === 'r') && run === depth) return i;
    if (next === '"' && run < depth) return i;
    i += run + 1;
  }
  return text.length;
}

type ValueForm = { quotes: RegExp | null; bare: RegExp } | { escapedLine: number };

const JSON_VALUE: ValueForm = { quotes: ANY_QUOTE, bare: BARE_VALUE };
const QUERY: ValueForm = { quotes: DOUBLE_QUOTE, bare: QUERY_VALUE };
const HEADER_LINE: ValueForm = { quotes: null, bare: REST_OF_LINE };

/** A match of a sticky pattern starting exactly at `at`. */
function stickyExec(pattern: RegExp | null, text: string, at: number): RegExpExecArray | null {
  if (pattern === null) return null;
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/** The value starting at `at`, masked; the text before it is kept. */
function maskValueAt(text: string, at: number, form: ValueForm): { out: string; next: number } {
  if ('escapedLine' in form) {
    const end = escapedLineEnd(text, at, form.escapedLine);
    return { out: end > at ? MASK : '', next: end };
  }
  const quoted = stickyExec(form.quotes, text, at);
  if (quoted) {
    const open = quoted[0];
    const { end, close } = quotedEnd(text, at + open.length, quoted[2], quoted[1].length);
    return { out: `${open}${MASK}${close}`, next: end + close.length };
  }
  const value = stickyExec(form.bare, text, at)?.[0] ?? '';
  return { out: value === '' ? '' : MASK, next: at + value.length };
}

function skip(text: string, from: number, chars: string): number {
  let i = from;
  while (i < text.length && chars.includes(text[i])) i++;
  return i;
}

const BLANKS = ' \t';
const WHITESPACE = ' \t\r\n';

/**
 * A name in quotes, at any depth of JSON-in-a-string escaping, then its colon:
 * where its value starts.
 */
function afterQuotedName(text: string, start: number, end: number): number | null {
  const quote = text[start - 1];
  if (quote !== '"' && quote !== "'") return null;
  let depth = 0;
  while (text[start - 2 - depth] === '\\') depth++;
  for (let i = 0; i < depth; i++) if (text[end + i] !== '\\') return null;
  if (text[end + depth] !== quote) return null;
  const colon = skip(text, end + depth + 1, WHITESPACE);
  return text[colon] === ':' ? skip(text, colon + 1, WHITESPACE) : null;
}

/**
 * A bare name followed by "=" (queries, forms, cookies) or ":" (header lines,
 * object dumps): where its value starts and how far it runs. Letters or digits
 * around the name make it part of another word; a line break escaped in JSON
 * text ("\n") starts a line as a real one does.
 */
function afterBareName(
  text: string,
  start: number,
  end: number,
): { at: number; form: ValueForm } | null {
  if (end < text.length && WORD_CHAR.test(text[end])) return null;
  const separator = skip(text, end, BLANKS);
  const sep = text[separator];
  if (sep !== ':' && sep !== '=') return null;
  const at = skip(text, separator + 1, BLANKS);
  let i = start - 1;
  while (i >= 0 && BLANKS.includes(text[i])) i--;
  const lineStart = i < 0 || text[i] === '\n' || text[i] === '\r';
  let escapes = 0;
  if (!lineStart && 'nrt'.includes(text[i])) {
    while (text[i - 1 - escapes] === '\\') escapes++;
  }
  if (!lineStart && escapes === 0 && start > 0 && /[A-Za-z0-9]/.test(text[start - 1])) return null;
  if (sep === '=') return { at, form: QUERY };
  if (escapes > 0 && text[i] !== 't') return { at, form: { escapedLine: escapes } };
  // A header line's value is the rest of the line, blanks included.
  return { at, form: lineStart ? HEADER_LINE : JSON_VALUE };
}

function maskNames(text: string): string {
  let out = '';
  let last = 0;
  NAME.lastIndex = 0;
  for (let m = NAME.exec(text); m; m = NAME.exec(text)) {
    const end = m.index + m[0].length;
    const quoted = afterQuotedName(text, m.index, end);
    const found =
      quoted !== null ? { at: quoted, form: JSON_VALUE } : afterBareName(text, m.index, end);
    if (found === null) continue;
    const value = maskValueAt(text, found.at, found.form);
    out += text.slice(last, found.at) + value.out;
    last = value.next;
    NAME.lastIndex = Math.max(value.next, end);
  }
  return out + text.slice(last);
}

function percentDecoded(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** Secrets inside percent-encoded stretches, which are masked decoded and encoded again. */
function maskPercentEncoded(text: string): string {
  return text.replace(URL_PART, (stretch) => {
    if (!PERCENT.test(stretch)) return stretch;
    const decoded = percentDecoded(stretch);
    if (decoded === stretch) return stretch;
    const masked = maskText(decoded);
    return masked === decoded ? stretch : encodeURIComponent(masked);
  });
}

/**
 * Free text with the values of "token", "accessToken", "password" and "code"
 * masked wherever the text carries them: JSON (also escaped inside JSON text),
 * queries and form bodies (also percent-encoded), header lines of any case and
 * "name: value" or "name=value" pairs in messages.
 */
export function maskText(text: string): string {
  if (!/accesstoken|password|token|code/i.test(percentDecoded(text))) return text;
  return maskPercentEncoded(maskNames(text));
}

function isJsonContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** A text field that holds a JSON object or list, decoded; undefined otherwise. */
function nestedJson(text: string): object | undefined {
  const trimmed = text.replace(/^\uFEFF/, '').trim();
  if (!/^[[{]/.test(trimmed)) return undefined;
  try {
    const value: unknown = JSON.parse(trimmed);
    return isJsonContainer(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A decoded JSON value with the values of the `fields` replaced by the mask at
 * any depth; text fields holding JSON are masked the same way, other text
 * fields as free text.
 */
export function maskJson(value: unknown, fields: ReadonlySet<string>): unknown {
  if (typeof value === 'string') {
    const nested = nestedJson(value);
    return nested === undefined ? maskText(value) : JSON.stringify(maskJson(nested, fields));
  }
  if (Array.isArray(value)) return value.map((v) => maskJson(v, fields));
  if (isJsonContainer(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fields.has(k) ? MASK : maskJson(v, fields);
    return out;
  }
  return value;
}

/**
 * Text whose secrets are masked already. Only this module makes it, so the log
 * service can take it as it is and mask any other text itself.
 */
export class MaskedText {
  private constructor(readonly text: string) {}

  static of(text: string | MaskedText): MaskedText {
    return text instanceof MaskedText ? text : new MaskedText(maskText(text));
  }

  /** A decoded JSON value as JSON text, masked by `maskJson`. */
  static json(value: unknown, fields: ReadonlySet<string>): MaskedText {
    return new MaskedText(JSON.stringify(maskJson(value, fields)));
  }

  /** The pieces joined; plain text pieces are masked on the way. */
  static join(pieces: readonly (string | MaskedText)[], separator = ''): MaskedText {
    return new MaskedText(pieces.map((p) => MaskedText.of(p).text).join(separator));
  }

  /** The first `limit` characters followed by `suffix`, when the text has `limit` or more. */
  cut(limit: number, suffix: string): MaskedText {
    return this.text.length >= limit
      ? new MaskedText(`${this.text.slice(0, limit)}${suffix}`)
      : this;
  }
}
