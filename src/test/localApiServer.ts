/**
 * A test's own HTTP server as the app's backend: it listens on a free loopback
 * port for the file's tests, and before each test the app's API root points at
 * it and requests go through Node's own fetch (Expo's jest runtime stubs the
 * global one). Call it once at the top of a test file.
 */
import type { Server } from 'http';
import type { AddressInfo } from 'net';

import { config } from '../config';
import { nodeFetch } from './fakeBackend';

export function serveAsApi(server: Server): void {
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch);
    jest.replaceProperty(
      config,
      'apiUrl',
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`,
    );
  });
}
