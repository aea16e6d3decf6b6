/*
 * Provides the browser tests with the address of a Vite server as `baseUrl`, which the harness
 * injects to build page addresses; `setup` keeps the server in a module variable so `teardown` can
 * close it.
 */
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: ViteDevServer | undefined;

// One dev server for the whole browser run, on a free loopback port.
export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  // Port 0 lets the system choose, so the real port is known only after `listen`.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  project.provide('baseUrl', `http://localhost:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
