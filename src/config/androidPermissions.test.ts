/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

/**
 * The Android permissions of a release build are what `app.json` declares,
 * nothing that a config plugin or a library's own manifest adds on its way.
 * The app manifest comes from Expo's introspection (the config plugins run,
 * nothing is written); the libraries' manifests are merged into it by Gradle,
 * where the app's `tools:node="remove"` entries (`android.blockedPermissions`)
 * take out what they name.
 */

const ROOT = path.resolve(__dirname, '../..');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PermissionEntry = { $: Record<string, string | undefined> };

interface Introspected {
  android?: { permissions?: string[] };
  _internal: {
    autolinkedModules?: string[];
    modResults: { android: { manifest: Manifest } };
  };
}

function entries(manifest: Manifest): PermissionEntry[] {
  const m = manifest.manifest as Record<string, unknown>;
  return [
    ...((m['uses-permission'] ?? []) as PermissionEntry[]),
    ...((m['uses-permission-sdk-23'] ?? []) as PermissionEntry[]),
  ];
}

async function introspect(): Promise<Introspected> {
  const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [cli, 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout) as Introspected;
}

/** The permissions the native libraries' own manifests ask for. */
async function libraryPermissions(config: Introspected): Promise<Set<string>> {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const libraries = new Set([
    ...(config._internal.autolinkedModules ?? []),
    ...Object.keys(pkg.dependencies),
  ]);
  const found = new Set<string>();
  for (const name of libraries) {
    const file = path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const e of entries(manifest)) {
      if (e.$['android:name']) found.add(e.$['android:name']);
    }
  }
  return found;
}

// One run of the Expo CLI, a couple of seconds when the machine is idle.
jest.setTimeout(120_000);

test('the merged manifest asks for exactly the permissions app.json declares', async () => {
  const config = await introspect();
  const app = entries(config._internal.modResults.android.manifest);
  const removed = new Set(
    app.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  );
  const merged = new Set(
    [
      ...app.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']!),
      ...(await libraryPermissions(config)),
    ].filter((name) => !removed.has(name)),
  );

  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { android: { permissions: string[] } };
  };
  expect([...merged].sort()).toEqual([...appJson.expo.android.permissions].sort());
});
