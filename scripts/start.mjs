// `npm start`: the web build (rebuilt when stale) served by the local stand-in.
import { spawn } from 'node:child_process';

import { ensureWebBuild, STAND_IN_SETTINGS } from './webBuild.mjs';

// Settings given in the shell win, so `EXPO_PUBLIC_DEV_GALLERY= npm start` serves a release build.
for (const [name, value] of Object.entries(STAND_IN_SETTINGS)) process.env[name] ??= value;
ensureWebBuild();
const server = spawn('npx', ['tsx', 'devserver/index.ts'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
