import { startDemoServer } from '../demo-server/server';
import { loggedInDemoStore } from '../jest/demoSession';
import { WZSClient } from '../src/service/WZSClient';

/** The sizes of the generated form that the form-model benchmarks measure. */
export const FORM_SIZES: readonly number[] = (process.env.BENCH_SIZES ?? '1000,5000,10000').split(',').map(Number);

/**
 * The demo server's generated form at each size, as JSON text, fetched through the app's own client
 * after a login. Every form is fetched before any timing: long synchronous runs would starve the sockets.
 */
export async function fetchLargeForms(sizes: readonly number[]): Promise<string[]> {
  const server = await startDemoServer({ port: 0 });
  try {
    await loggedInDemoStore(server.url);
    const client = new WZSClient();
    const texts: string[] = [];
    for (const size of sizes) texts.push(JSON.stringify(await client.goToWz({ command: 'gotowz', usercode: 'LARGE', questions: size, rows: 10 })));
    return texts;
  } finally {
    await server.close();
  }
}
