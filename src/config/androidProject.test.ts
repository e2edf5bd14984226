/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  generateAndroidProject,
  resolveAutolinking,
  type AutolinkedModule,
  type GeneratedProject,
} from '../testing/androidProject';

/**
 * The Android project generated from app.json and the config plugins, held to what the app
 * promises: its own native modules linked, well-formed package-visibility queries, exactly the
 * declared permissions once Gradle has merged the libraries' manifests, no backup of the session
 * store, no clear text in release builds but to the stand-in's hosts.
 */

const ROOT = path.resolve(__dirname, '../..');

type Node = { $?: Record<string, string>; _?: string } & Record<string, unknown>;
const children = (node: Node | undefined, name: string): Node[] =>
  ((node?.[name] as Node[] | undefined) ?? []).filter(Boolean);
const attr = (node: Node, name: string): string | undefined => node.$?.[name];

async function readXml(file: string): Promise<Node> {
  return (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as unknown as Node;
}

let project: GeneratedProject;
let manifest: Node;
let application: Node;
let linked: AutolinkedModule[];

// The Expo CLI twice, a couple of seconds on an idle machine.
jest.setTimeout(180_000);

beforeAll(async () => {
  project = generateAndroidProject();
  manifest = (await readXml(appFile('src/main/AndroidManifest.xml'))).manifest as Node;
  application = children(manifest, 'application')[0];
  linked = resolveAutolinking(project.dir);
});

afterAll(() => project?.remove());

function appFile(rel: string): string {
  return path.join(project.dir, 'android/app', rel);
}

/** Where Gradle finds a resource such as "@xml/x": the app's own, then the libraries'. */
function resourceFile(ref: string): string {
  const [kind, name] = ref.replace(/^@/, '').split('/');
  const candidates = [
    appFile(`src/main/res/${kind}/${name}.xml`),
    ...linked.flatMap((m) =>
      m.projects.map((p) => path.join(p.sourceDir, `src/main/res/${kind}/${name}.xml`)),
    ),
  ];
  const found = candidates.find(existsSync);
  if (!found) throw new Error(`${ref} is referenced by the manifest but no module provides it`);
  return found;
}

test('the prebuild prints no warnings', () => {
  const warnings = project.output.split('\n').filter((l) => l.trimStart().startsWith('»'));
  expect(warnings).toEqual([]);
});

describe("the app's own native modules", () => {
  const local = readdirSync(path.join(ROOT, 'modules'))
    .map((name) => ({ name, config: path.join(ROOT, 'modules', name, 'expo-module.config.json') }))
    .filter((m) => existsSync(m.config))
    .map((m) => ({
      name: m.name,
      ...(JSON.parse(readFileSync(m.config, 'utf8')) as {
        platforms?: string[];
        android?: { modules?: string[] };
      }),
    }))
    .filter((m) => m.platforms?.includes('android'));

  test('there is at least one to check', () => expect(local.length).toBeGreaterThan(0));

  test.each(local.map((m) => [m.name, m] as const))(
    '%s is autolinked with a committed source for each class it declares',
    (name, module) => {
      const entry = linked.find((m) => m.packageName === name);
      if (!entry) throw new Error(`modules/${name} is missing from Android autolinking`);
      const sourceDir = entry.projects[0]?.sourceDir ?? '';
      for (const classifier of module.android?.modules ?? []) {
        const rel = classifier.replace(/\./g, '/');
        const source = ['kt', 'java']
          .map((ext) => path.join(sourceDir, 'src/main/java', `${rel}.${ext}`))
          .find(existsSync);
        if (!source)
          throw new Error(
            `modules/${name} declares ${classifier} but its source is not in git (is it ignored?)`,
          );
        expect(readFileSync(source, 'utf8')).toContain(`class ${classifier.split('.').pop()}`);
      }
      expect(existsSync(path.join(sourceDir, 'build.gradle'))).toBe(true);
    },
  );
});

/** Intent actions of the platform that the app or its libraries may ask to see handlers for. */
const ANDROID_ACTIONS = new Set(
  [
    'VIEW',
    'DIAL',
    'CALL',
    'SEND',
    'SENDTO',
    'SEND_MULTIPLE',
    'PICK',
    'GET_CONTENT',
    'OPEN_DOCUMENT',
    'OPEN_DOCUMENT_TREE',
    'CREATE_DOCUMENT',
    'EDIT',
    'INSERT',
    'MAIN',
    'CHOOSER',
    'WEB_SEARCH',
    'PROCESS_TEXT',
    'INSTALL_PACKAGE',
  ]
    .map((a) => `android.intent.action.${a}`)
    .concat(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']),
);

describe('package visibility', () => {
  const intents = () => children(children(manifest, 'queries')[0], 'intent');

  test('every queried intent names a known Android action', () => {
    const actions = intents().flatMap((i) =>
      children(i, 'action').map((a) => attr(a, 'android:name')),
    );
    const unknown = actions.filter((a) => !a || !ANDROID_ACTIONS.has(a));
    if (unknown.length)
      throw new Error(`<queries> names actions Android does not know: ${unknown.join(', ')}`);
    expect(actions.length).toBeGreaterThan(0);
  });

  test('diallers are visible: a VIEW query for "tel:"', () => {
    const tel = intents().filter(
      (i) =>
        children(i, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ) && children(i, 'data').some((d) => attr(d, 'android:scheme') === 'tel'),
    );
    expect(tel).toHaveLength(1);
  });
});

describe('permissions', () => {
  type Entry = { name: string; remove: boolean };
  const entriesOf = (m: Node): Entry[] =>
    [...children(m, 'uses-permission'), ...children(m, 'uses-permission-sdk-23')].map((e) => ({
      name: attr(e, 'android:name') ?? '',
      remove: attr(e, 'tools:node') === 'remove',
    }));

  test('the merged manifest asks for exactly the permissions app.json declares', async () => {
    const app = entriesOf(manifest);
    const removed = new Set(app.filter((e) => e.remove).map((e) => e.name));
    // Gradle merges every linked library's manifest into the app's; `tools:node="remove"` wins.
    const libraries: string[] = [];
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const dirs = new Set([
      ...linked.flatMap((m) => m.projects.map((p) => p.sourceDir)),
      ...Object.keys(pkg.dependencies).map((d) => path.join(ROOT, 'node_modules', d, 'android')),
    ]);
    for (const dir of dirs) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      const lib = (await readXml(file)).manifest as Node;
      libraries.push(...entriesOf(lib).map((e) => e.name));
    }
    const merged = new Set(
      [...app.filter((e) => !e.remove).map((e) => e.name), ...libraries].filter(
        (n) => !removed.has(n),
      ),
    );
    const declared = (
      JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
        expo: { android: { permissions: string[] } };
      }
    ).expo.android.permissions;
    expect([...merged].sort()).toEqual([...declared].sort());
  });
});

describe('backup', () => {
  test('allowBackup is false', () => {
    expect(attr(application, 'android:allowBackup')).toBe('false');
  });

  // The session store lives in the app's files directory ("file" domain), under "prod". From
  // Android 12 a device-to-device transfer ignores allowBackup and follows the extraction rules
  // alone: a section without <include> takes in everything but what it excludes.
  const covers = (rule: Node) => {
    const domain = attr(rule, 'domain');
    const where = (attr(rule, 'path') ?? '.').replace(/^\.\/?/, '').replace(/\/$/, '');
    if (domain === 'root') return true;
    return domain === 'file' && (where === '' || where === 'prod' || where.startsWith('prod/'));
  };

  async function sections(ref: string): Promise<[string, Node][]> {
    const root = await readXml(resourceFile(ref));
    const rules = root['data-extraction-rules'] as Node | undefined;
    if (rules)
      return ['cloud-backup', 'device-transfer'].map((name) => [
        name,
        children(rules, name)[0] ?? {},
      ]);
    return [['full-backup-content', root['full-backup-content'] as Node]];
  }

  test.each(['android:dataExtractionRules', 'android:fullBackupContent'])(
    'the rules named by %s leave the session store out',
    async (name) => {
      const ref = attr(application, name);
      if (!ref) throw new Error(`${name} is not set: a transfer would take the whole data`);
      for (const [section, node] of await sections(ref)) {
        const includes = children(node, 'include');
        const excluded = children(node, 'exclude').some(covers);
        const taken = includes.length ? includes.some(covers) : !excluded;
        if (taken) throw new Error(`${ref} (${section}) takes the session store along`);
      }
    },
  );
});

describe('clear text in a release build', () => {
  const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|::1|10\.0\.2\.2)$/;

  test('the manifest does not allow it across the board', () => {
    expect(attr(application, 'android:usesCleartextTraffic')).not.toBe('true');
  });

  test('the network security config allows it to the loopback hosts and the emulator alias only', async () => {
    const ref = attr(application, 'android:networkSecurityConfig');
    if (!ref) throw new Error('no network security config: the stand-in over http is refused');
    const config = (await readXml(resourceFile(ref)))['network-security-config'] as Node;
    const base = children(config, 'base-config')[0];
    expect(base && attr(base, 'cleartextTrafficPermitted')).toBe('false');
    const open = children(config, 'domain-config')
      .filter((d) => attr(d, 'cleartextTrafficPermitted') === 'true')
      .flatMap((d) => children(d, 'domain').map((e) => String(e._ ?? e).trim()));
    const foreign = open.filter((host) => !LOOPBACK.test(host));
    if (foreign.length) throw new Error(`clear text allowed to ${foreign.join(', ')}`);
    expect(open).toContain('10.0.2.2');
  });
});
