import { StandInClient } from '../../devserver/api/testing/standInClient';
import { overrideSettings, type Settings } from '../config/settings';

/**
 * The hooks of a suite whose backend and CDN are a stand-in of its own: it starts once (its
 * request log kept off the console), and before every test it is back at its seed and the
 * settings name it, with `extra` over them. `use` gets the client.
 */
export function standInAsBackend(
  use: (client: StandInClient) => void,
  extra: Partial<Settings> = {},
): void {
  let client: StandInClient;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    client = await StandInClient.start();
    use(client);
  });
  afterAll(() => client.stop());
  beforeEach(async () => {
    await client.reset();
    overrideSettings({ apiBaseUrl: client.base, cdnBaseUrl: `${client.base}/cdn`, ...extra });
  });
}
