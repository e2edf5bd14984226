const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

// Scheme and authority of an absolute address. A backslash ends the authority as
// browsers read it, so "https://a.example\@b.example" is not taken for b.example.
const ABSOLUTE = /^([a-z][a-z\d+\-.]*):\/\/([^/?#\\]*)/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9\-._~%]+)(?::(\d*))?$/i;

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function parse(url: string): Origin | null {
  const m = ABSOLUTE.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const hp = HOST_PORT.exec(authority);
  if (!hp || hp[1] === '') return null;
  const port = hp[2] || DEFAULT_PORTS[scheme] || '';
  return { scheme, host: hp[1].toLowerCase().replace(/\.$/, ''), port };
}

/** "scheme://host:port" of an absolute address, default ports filled in; null for anything else. */
export function originOf(url: string): string | null {
  const o = parse(url);
  return o ? `${o.scheme}://${o.host}:${o.port}` : null;
}

/** The lower-case host of an absolute address, or null. */
export function hostOf(url: string): string | null {
  return parse(url)?.host ?? null;
}

/** Whether both are absolute addresses of the same origin. */
export function sameOrigin(a: string, b: string): boolean {
  const oa = originOf(a);
  return oa !== null && oa === originOf(b);
}
