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
