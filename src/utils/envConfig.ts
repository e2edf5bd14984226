import { settings } from '../config/settings';

/** The environments this build knows; only `prod` exists. */
export class EnvConfig {
  static readonly prod = new EnvConfig('prod');

  private constructor(readonly name: string) {}

  get apiBaseUrl(): string {
    return settings().apiBaseUrl;
  }

  get webBaseUrl(): string {
    return settings().webBaseUrl;
  }

  toString(): string {
    return `EnvConfig.${this.name}`;
  }
}

let active: EnvConfig | null = null;

/** The active environment; assigned once at start-up, before any reader runs. */
export function envConfig(): EnvConfig {
  if (!active) throw new Error('envConfig read before start-up assigned it');
  return active;
}

export function setEnvConfig(env: EnvConfig): void {
  active = env;
}
