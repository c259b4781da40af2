import { createServer } from 'node:net';

/**
 * The port a bench's stand-in listens on: BENCH_PORT (or PORT), plus `offset` for a bench's further
 * servers, so that two benches can run side by side; a free port of the machine's when neither is set.
 */
export async function benchPort(offset = 0): Promise<number> {
  const base = Number(process.env.BENCH_PORT ?? process.env.PORT ?? 0);
  if (Number.isInteger(base) && base > 0) return base + offset;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}
