export const RELEASE_BUNDLER_ENV: Readonly<Record<string, string>>;

export function exportApp(
  platform: 'android' | 'web',
  outDir: string,
  options?: {
    cwd?: string;
    env?: NodeJS.ProcessEnv;
    stdio?: 'inherit' | 'pipe';
    /** More `expo export` options, such as `--source-maps`. */
    extraArgs?: string[];
  },
): void;
