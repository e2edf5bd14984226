// Config plugin: a release build sends nothing in clear text except to the loopback hosts and the
// emulator's host alias (the stand-in). Debug builds keep clear text everywhere, which the Metro
// development server on a LAN address needs; their resource overlay replaces the release file.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { CLEARTEXT_DOMAINS } = require('./cleartextHosts');

const FILE = 'network_security_config';

const releaseConfig = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...CLEARTEXT_DOMAINS.map((d) => `    <domain includeSubdomains="false">${d}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');

const debugConfig = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');

function write(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'android/app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${FILE}.xml`), text);
}

module.exports = function withCleartextToLoopback(config) {
  config = withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (!app) throw new Error('The Android manifest has no <application> element.');
    app.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
    delete app.$['android:usesCleartextTraffic'];
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const root = c.modRequest.projectRoot;
      write(root, 'main', releaseConfig());
      for (const variant of ['debug', 'debugOptimized']) write(root, variant, debugConfig());
      return c;
    },
  ]);
};
