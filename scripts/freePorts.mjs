import net from 'node:net';

/** `count` distinct TCP ports that were free on the loopback interface a moment ago. */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
      servers.push(server);
    }
    return servers.map((s) => s.address().port);
  } finally {
    // All held open until every port is known, so that none is handed out twice.
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  }
}

/**
 * The stand-in's and its second origin's ports for a Playwright run: `E2E_PORT` and
 * `E2E_OTHER_PORT` from `env` where set (the second one `E2E_PORT` + 100 beside a set first one),
 * else two free ones, so that two runs on one machine never meet.
 */
export async function journeyPorts(env) {
  const [port, otherPort] = await freePorts(2);
  return {
    E2E_PORT: env.E2E_PORT ?? String(port),
    E2E_OTHER_PORT:
      env.E2E_OTHER_PORT ?? String(env.E2E_PORT ? Number(env.E2E_PORT) + 100 : otherPort),
  };
}
