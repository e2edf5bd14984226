import path from 'node:path';

import { createStandIn } from './app';

const DEFAULT_PORT = 8765;
const port = Number(process.env.PORT ?? DEFAULT_PORT);
const distDir = path.resolve(process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist'));

createStandIn({ distDir }).listen(port, () => {
  console.log(`Velmar云 stand-in: http://localhost:${port}/`);
});
