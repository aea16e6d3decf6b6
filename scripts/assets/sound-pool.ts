// Sound synthesis is plain JavaScript on one thread; a small pool of worker threads runs it on
// every core. When a worker cannot run, its sounds are made in this thread instead.
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import { encodeSound, synthesizeSound, type SoundRequest } from './audio/index';

interface Pending {
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
  request: SoundRequest;
}

const WORKER_URL = new URL('./sound-worker-entry.mjs', import.meta.url);

async function makeInThread(request: SoundRequest): Promise<Uint8Array> {
  return encodeSound(synthesizeSound(request), request.ext);
}

/** A pool of sound workers; `close()` must be called when done. */
export class SoundPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly owner = new Map<number, Worker>();
  private nextId = 0;
  private turn = 0;
  private broken = false;

  constructor(size = Math.max(1, Math.min(8, availableParallelism() - 1)), workerUrl: URL = WORKER_URL) {
    for (let i = 0; i < size; i += 1) {
      let worker: Worker;
      try {
        worker = new Worker(workerUrl);
      } catch {
        this.broken = true;
        break;
      }
      worker.on('message', (message: { id: number; bytes?: Uint8Array; error?: string }) => {
        const job = this.pending.get(message.id);
        if (job === undefined) return;
        this.pending.delete(message.id);
        this.owner.delete(message.id);
        if (message.bytes !== undefined) job.resolve(new Uint8Array(message.bytes));
        else job.reject(new Error(message.error ?? 'sound worker failed'));
      });
      worker.on('error', () => this.fail(worker));
      worker.on('exit', (code) => {
        if (code !== 0) this.fail(worker);
      });
      this.workers.push(worker);
    }
  }

  /** The file bytes of one sound. */
  make(request: SoundRequest): Promise<Uint8Array> {
    const live = this.workers;
    if (this.broken || live.length === 0) return makeInThread(request);
    const worker = live[this.turn % live.length] as Worker;
    this.turn += 1;
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, request });
      this.owner.set(id, worker);
      worker.postMessage({ id, request });
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
    this.workers.length = 0;
  }

  // A worker that cannot run hands its jobs back to this thread; no sound is lost.
  private fail(worker: Worker): void {
    const index = this.workers.indexOf(worker);
    if (index >= 0) this.workers.splice(index, 1);
    if (this.workers.length === 0) this.broken = true;
    for (const [id, job] of [...this.pending]) {
      if (this.owner.get(id) !== worker) continue;
      this.pending.delete(id);
      this.owner.delete(id);
      makeInThread(job.request).then(job.resolve, job.reject);
    }
    void worker.terminate();
  }
}
