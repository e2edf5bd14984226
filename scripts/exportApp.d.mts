export const RELEASE_BUNDLER_ENV: Readonly<Record<string, string>>;

export function exportApp(
  platform: 'android' | 'web',
  outDir: string,
  options?: { cwd?: string; env?: NodeJS.ProcessEnv; stdio?: 'inherit' | 'pipe' },
): void;
