import path from 'node:path';

import { createStandIn } from './app';
import { createOtherOrigin, otherOriginPort } from './otherOrigin';

const DEFAULT_PORT = 8765;
const port = Number(process.env.PORT ?? DEFAULT_PORT);
const distDir = path.resolve(process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist'));

createStandIn({ distDir }).listen(port, () => {
  console.log(`Velmar云 stand-in: http://localhost:${port}/`);
});

// A second origin for pages the web bridge must not serve.
const otherPort = otherOriginPort(port);
createOtherOrigin().listen(otherPort, () => {
  console.log(`Second origin (no bridge): http://localhost:${otherPort}/`);
});
