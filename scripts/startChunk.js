// The browser build's start: its first script loads the app's modules as a file of their own
// (src/startApp.web.ts). A preload link in the page fetches that file beside the first script, so
// that the browser parses both at once instead of fetching the second when the first has run.
const fs = require('node:fs');
const path = require('node:path');

const SCRIPTS = '_expo/static/js/web';
/** The bundler names the file after the module that `import()` loads: src/appModules.ts. */
const START_CHUNK = /^appModules-[0-9a-f]+\.js$/;

/** The page with a preload link for `chunk` ahead of its first script; unchanged when it has one. */
function withPreload(html, chunk) {
  const href = `/${SCRIPTS}/${chunk}`;
  if (html.includes(`href="${href}"`)) return html;
  const at = html.indexOf('<script');
  if (at < 0) throw new Error('index.html has no script to start the app');
  return `${html.slice(0, at)}<link rel="preload" as="script" href="${href}">${html.slice(at)}`;
}

/** Adds the start file's preload to the web export in `outDir`, which must hold exactly one. */
function preloadStartChunk(outDir) {
  const chunks = fs.readdirSync(path.join(outDir, SCRIPTS)).filter((f) => START_CHUNK.test(f));
  if (chunks.length !== 1) {
    throw new Error(
      `expected one start file ${START_CHUNK} in the web export, found ${chunks.length}`,
    );
  }
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, withPreload(fs.readFileSync(page, 'utf8'), chunks[0]));
}

module.exports = { preloadStartChunk, withPreload };
