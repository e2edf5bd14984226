/**
 * Secret values never reach a log record. Every record goes through here: the
 * log service masks any text it is given, and the HTTP log hands over parsed
 * bodies, masked by field name, as `MaskedText`. Values known to be secret
 * (the session token, passwords and tokens seen in parsed bodies) are masked
 * wherever they show, whatever surrounds them.
 */

/** What a secret's value becomes in a record. */
export const MASK = '******';

type Family = 'token' | 'password' | 'code';

// Words before "code" that make it a one-time code rather than a product, version or error code.
const ONE_TIME_CODE = new Set([
  'code',
  'smscode',
  'msgcode',
  'verifycode',
  'verificationcode',
  'validcode',
  'validatecode',
  'validationcode',
  'checkcode',
  'authcode',
  'captchacode',
  'otpcode',
  'mobilecode',
  'phonecode',
  'logincode',
  'securitycode',
  'dynamiccode',
  'emailcode',
  'mailcode',
  'captcha',
  'otp',
]);

/**
 * The family of secrets a field or header name belongs to, or null. Names are
 * compared without case, "_" and "-", so that "access_token", "AccessToken"
 * and "X-Access-Token" are one name.
 */
export function secretFamily(name: string): Family | null {
  const n = name.toLowerCase().replace(/[_-]/g, '');
  if (n.endsWith('token') || n === 'authorization') return 'token';
  if (/^(?:password|passwd|pwd)|(?:password|passwd|pwd)$/.test(n)) return 'password';
  if (ONE_TIME_CODE.has(n)) return 'code';
  return null;
}

/** Which field names a parsed body has its values masked for. */
export interface SecretFields {
  has(name: string): boolean;
}

/** Fields masked in parsed request bodies: every token, password and one-time code. */
export const REQUEST_SECRET_FIELDS: SecretFields = { has: (name) => secretFamily(name) !== null };
/** Fields masked in parsed answers; a bare "code" there is the envelope's status. */
export const RESPONSE_SECRET_FIELDS: SecretFields = {
  has: (name) => name !== 'code' && secretFamily(name) !== null,
};

/**
 * Values remembered as secret, newest first: the session token each record
 * is made under, and tokens and passwords of parsed bodies (the password being
 * sent among them). Shorter values are masked by their names only; masking
 * them everywhere would cut ordinary numbers and words out of records.
 */
const KNOWN_LIMIT = 8;
const KNOWN_MIN_LENGTH = 6;
let known: string[] = [];

/** Remembers `value` as a secret, to be masked wherever it shows. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < KNOWN_MIN_LENGTH || value.includes(MASK)) {
    return;
  }
  if (known[0] === value) return;
  known = [value, ...known.filter((v) => v !== value)].slice(0, KNOWN_LIMIT);
}

export function forgetLearnedSecretsForTests(): void {
  known = [];
}

/** The forms a value takes in text: as it is, escaped in JSON text (at two depths), percent-encoded. */
function formsOf(value: string): string[] {
  const once = JSON.stringify(value).slice(1, -1);
  const twice = JSON.stringify(once).slice(1, -1);
  const encoded = encodeURIComponent(value);
  const forms = [value, once, twice, encoded, encoded.replace(/%20/g, '+')];
  // Longer forms first, so that a form never leaves part of a longer one behind.
  return [...new Set(forms)].sort((a, b) => b.length - a.length);
}

/** `text` with every known secret value masked, in any of its forms. */
export function maskKnownSecrets(text: string): string {
  let out = text;
  for (const value of known) {
    for (const form of formsOf(value)) {
      if (out.includes(form)) out = out.split(form).join(MASK);
    }
  }
  return out;
}

// In free text nothing tells a request from an answer, so every name of the
// three families counts. Runs of name characters are found first and judged
// by `secretFamily`.
const NAME = /[A-Za-z0-9_-]+/g;
const NAME_HINT = /token|password|passwd|pwd|code|captcha|otp|bearer|authorization/i;
const WORD_CHAR = /[A-Za-z0-9_]/;
/** A value written after "Bearer" or a token or password name and a blank (RFC 6750's b64token). */
const FREE_VALUE = /[A-Za-z0-9\-._~+/]+=*/y;
const BEARER = /\bbearer[ \t]+([A-Za-z0-9\-._~+/]+=*)/gi;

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

const FREE: ValueForm = { quotes: null, bare: FREE_VALUE };
const FREE_SEGMENT: ValueForm = { quotes: null, bare: /[A-Za-z0-9\-._~+]+=*/y };

/** Whether a word after a token or password name is its value rather than more of the sentence. */
function looksSecret(word: string): boolean {
  return word.length >= 16 || (word.length >= 6 && /[0-9]/.test(word));
}

/**
 * A value written after a token or password name with only a blank between
 * ("token 8f3a… expired", also in servers' messages) or as the next segment of
 * an address path ("/token/8f3a…"): where it starts, when it looks like one.
 */
function afterNameAndBlank(text: string, end: number): { at: number; form: ValueForm } | null {
  const segment = text[end] === '/';
  const at = segment ? end + 1 : skip(text, end, BLANKS);
  if (at === end) return null;
  const form = segment ? FREE_SEGMENT : FREE;
  const word = stickyExec((form as { bare: RegExp }).bare, text, at)?.[0] ?? '';
  return looksSecret(word) ? { at, form } : null;
}

function maskNames(text: string): string {
  let out = '';
  let last = 0;
  NAME.lastIndex = 0;
  for (let m = NAME.exec(text); m; m = NAME.exec(text)) {
    let start = m.index;
    const end = start + m[0].length;
    // In JSON text "\n" before a name is a line break, not the name's first letter.
    if (text[start - 1] === '\\' && 'nrt'.includes(text[start]) && end - start > 1) start++;
    const family = secretFamily(text.slice(start, end));
    if (family === null) continue;
    const quoted = afterQuotedName(text, start, end);
    let found =
      quoted !== null ? { at: quoted, form: JSON_VALUE } : afterBareName(text, start, end);
    // "code" and a number in a sentence is a status, not a one-time code.
    if (found === null && family !== 'code') found = afterNameAndBlank(text, end);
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
 * Free text with known secret values masked, and the values of every name of
 * the token, password and one-time code families wherever the text carries
 * them: JSON (also escaped inside JSON text), queries and form bodies (also
 * percent-encoded), header lines of any case, "name: value" or "name=value"
 * pairs and "token <value>" in messages, and "Bearer <value>".
 */
export function maskText(text: string): string {
  const plain = maskKnownSecrets(text);
  if (!NAME_HINT.test(percentDecoded(plain))) return plain;
  return maskPercentEncoded(maskNames(plain)).replace(BEARER, (word, value: string) =>
    value === '' ? word : word.slice(0, word.length - value.length) + MASK,
  );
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
export function maskJson(value: unknown, fields: SecretFields): unknown {
  if (typeof value === 'string') {
    const nested = nestedJson(value);
    return nested === undefined ? maskText(value) : JSON.stringify(maskJson(nested, fields));
  }
  if (Array.isArray(value)) return value.map((v) => maskJson(v, fields));
  if (isJsonContainer(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (!fields.has(k)) {
        out[k] = maskJson(v, fields);
        continue;
      }
      // One-time codes are short numbers, which would mask other numbers everywhere.
      if (secretFamily(k) !== 'code') rememberSecret(v);
      out[k] = MASK;
    }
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
  static json(value: unknown, fields: SecretFields): MaskedText {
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
