// A worker thread that synthesises and encodes sounds, so the generator uses every core for them.
import { parentPort } from 'node:worker_threads';
import { encodeSound, synthesizeSound, type SoundRequest } from './audio/index';

parentPort?.on('message', (message: { id: number; request: SoundRequest }) => {
  void (async () => {
    try {
      const bytes = await encodeSound(synthesizeSound(message.request), message.request.ext);
      parentPort?.postMessage({ id: message.id, bytes }, [bytes.buffer as ArrayBuffer]);
    } catch (error) {
      parentPort?.postMessage({ id: message.id, error: String(error instanceof Error ? error.stack ?? error.message : error) });
    }
  })();
});
