/**
 * What the services need of navigation without depending on the router:
 * start-up installs the router's side. Until then there is no navigator to
 * move, and every call does nothing, as the router itself does before its
 * navigator is ready.
 */
export interface NavigationPort {
  /** Opens the route a web page names; routes that need arguments get none. */
  push(name: string): void;
  /** Opens a web page; an address the web container must not load opens nothing. */
  pushWeb(url: string, options?: { preventDuplicates?: boolean }): void;
  /** Shows the login in place of every open route. */
  showLogin(): void;
  /** Closes the top dialog, else the top route, with `result`. */
  pop(result?: unknown): void;
}

const NO_NAVIGATOR: NavigationPort = {
  push: () => {},
  pushWeb: () => {},
  showLogin: () => {},
  pop: () => {},
};

let port: NavigationPort = NO_NAVIGATOR;

export function installNavigationPort(next: NavigationPort): void {
  port = next;
}

export function navigationPort(): NavigationPort {
  return port;
}
