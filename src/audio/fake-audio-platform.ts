// A scripted platform for tests: fake media elements, audio context, clock, timers and fetch.
// Installing it makes the real audio layer run in Node; `calls` records every public call.
import { setAudioCallRecorder } from './audio-graph';
import {
  setAudioPlatform,
  type AudioListener, type AudioPlatform, type FetchResponseLike, type MediaElementLike, type TimerId,
} from './platform';

/**
 * Read when an element begins loading, so it has to be registered before the address is set. A
 * failure also waits for `loadDelayMs`.
 */
export interface FakeMediaInfo {
  /** Seconds; the element reports NaN until it has loaded. */
  duration?: number;
  /** 0 loads at once when the address is set; more waits that long; Infinity never loads. */
  loadDelayMs?: number;
  /** Loading ends in a media error. */
  fails?: boolean;
}

/**
 * Omitted fields mean status 200 and 1024 bytes that play; an address with no reply at all answers
 * 404.
 */
export interface FakeFetchReply {
  status?: number;
  size?: number;
  /** Whether the bytes play once the element is pointed at them. */
  playable?: boolean;
  /** Rejects the fetch with this message. */
  error?: string;
}

export interface AudioCall {
  name: string;
  args: readonly unknown[];
}

/**
 * `at` is an absolute time on the fake clock in milliseconds; `every` is the repeat interval, with
 * 0 marking a one-shot timer.
 */
interface FakeTimer {
  at: number;
  every: number;
  callback: () => void;
}

type Handler = AudioListener;

/**
 * Events run synchronously inside `dispatch`, so a test sees their effects as soon as the call
 * returns.
 */
export class FakeEventTarget {
  private readonly listeners = new Map<string, Set<Handler>>();
  private readonly onceListeners = new Set<Handler>();

  addEventListener(type: string, listener: Handler, options?: { once?: boolean } | boolean): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    // A set keeps a listener added twice for one type from running twice, as in the DOM.
    set.add(listener);
    if (typeof options === 'object' && options?.once === true) this.onceListeners.add(listener);
  }

  removeEventListener(type: string, listener: Handler): void {
    this.listeners.get(type)?.delete(listener);
    this.onceListeners.delete(listener);
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  dispatch(type: string): void {
    const set = this.listeners.get(type);
    if (!set) return;
    // Walks a copy, so a listener added during the dispatch waits for the next event.
    for (const listener of Array.from(set)) {
      // Removed before it runs, so a one-time listener that triggers the same event again is not
      // called a second time.
      if (this.onceListeners.has(listener)) this.removeEventListener(type, listener);
      listener({ type });
    }
  }
}

/**
 * Setting `src` or calling `load` starts loading, `play` and `pause` flip `paused`, and the
 * position moves only when the owner's clock calls `advance`. An element told to play before it
 * has loaded stays unpaused and begins to move once `readyState` allows it.
 */
export class FakeMediaElement extends FakeEventTarget implements MediaElementLike {
  loop = false;
  volume = 1;
  playbackRate = 1;
  preload = '';
  preservesPitch = true;
  playFailed?: boolean;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number } | null = null;
  duration = NaN;
  /** Rejections the next play calls answer with. */
  playRejections = 0;
  /** A stalled element accepts play but its position never moves. */
  stalled = false;
  /** Seeking throws (some engines refuse before metadata). */
  seekThrows = false;
  playCount = 0;
  loadCount = 0;
  private position = 0;
  private address = '';
  private loadTimer: TimerId | null = null;

  constructor(private readonly owner: FakeAudioPlatform) {
    super();
  }

  get src(): string {
    return this.address;
  }

  set src(value: string) {
    // Stored in resolved form, as a browser reports it, so reading `src` can give a different
    // string from the one assigned.
    this.address = this.owner.resolveAddress(String(value ?? ''));
    this.beginLoad();
  }

  get currentTime(): number {
    return this.position;
  }

  set currentTime(value: number) {
    if (this.seekThrows) throw new Error('seek refused');
    const n = Number(value);
    // Negative or non-finite positions become 0. The upper limit applies only when the duration is
    // known, so an early seek is kept as given.
    this.position = Number.isFinite(n) ? Math.max(0, n) : 0;
    if (Number.isFinite(this.duration) && this.position >= this.duration) this.position = this.duration;
    else this.ended = false;
  }

  removeAttribute(name: string): void {
    // Clears the address without loading again; a following `load` finds it empty and stays at
    // `readyState` 0.
    if (name === 'src') {
      this.address = '';
      this.readyState = 0;
      this.duration = NaN;
    }
  }

  play(): Promise<void> {
    this.playCount += 1;
    // `playRejections` counts down one per call, while `refusePlay` rejects until it is switched
    // off. Either way `paused` and the position stay unchanged.
    if (this.playRejections > 0 || this.owner.refusePlay) {
      if (this.playRejections > 0) this.playRejections -= 1;
      return Promise.reject(new Error('NotAllowedError'));
    }
    // Playing a finished element starts it over, as browsers do.
    if (this.ended) {
      this.position = 0;
      this.ended = false;
    }
    this.paused = false;
    // Deferred, so a listener added right after `play` returns still hears it. The conditions are
    // checked at that later moment; an element paused meanwhile, stalled or not yet loaded sends
    // no event.
    queueMicrotask(() => {
      if (!this.paused && !this.stalled && this.readyState >= 2) this.dispatch('playing');
    });
    return Promise.resolve();
  }

  pause(): void {
    // Pausing twice sends one event, which matters to code that counts or reacts to pauses.
    if (this.paused) return;
    this.paused = true;
    this.dispatch('pause');
  }

  load(): void {
    this.loadCount += 1;
    this.beginLoad();
  }

  /** Moves a playing element on by `ms` of clock time. */
  advance(ms: number): void {
    if (this.paused || this.stalled || this.readyState < 2 || ms <= 0) return;
    // Media time follows the playback rate: 500 ms at rate 2 moves the position by 1 s.
    this.position += (ms / 1000) * this.playbackRate;
    if (this.position >= this.duration) {
      if (this.loop) {
        // The overshoot carries into the next pass: 0.3 s more from 0.9 s in a 1 s track lands at
        // 0.2 s. The check for zero avoids a NaN remainder, and a looping element sends no
        // `ended`.
        this.position = this.duration > 0 ? this.position % this.duration : 0;
      } else {
        // The final state is set before the events, so a handler sees a finished element and may
        // call `play` to restart it. Returning afterwards avoids a second `timeupdate`.
        this.position = this.duration;
        this.paused = true;
        this.ended = true;
        this.dispatch('timeupdate');
        this.dispatch('ended');
        return;
      }
    }
    this.dispatch('timeupdate');
  }

  private beginLoad(): void {
    // A load still waiting is dropped, or its result would be applied to the new address.
    if (this.loadTimer !== null) this.owner.clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.readyState = 0;
    this.duration = NaN;
    this.error = null;
    this.ended = false;
    this.position = 0;
    // `paused` was left alone by the reset, so an element that was playing moves on by itself
    // after the new media loads.
    if (this.address === '') return;
    const info = this.owner.mediaInfo(this.address);
    const delay = info.loadDelayMs ?? 0;
    // Has to be caught here, because `addTimer` treats a non-finite delay as 0 and would finish
    // the load that should hang.
    if (!Number.isFinite(delay)) return;
    const settle = (): void => {
      this.loadTimer = null;
      if (info.fails) {
        // `readyState` stays 0 after a failure, so `advance` leaves the element where it is.
        this.error = { code: 4 };
        this.dispatch('error');
        return;
      }
      // Set before the events, so handlers can already read the duration, which is 1 s if the test
      // gave none.
      this.readyState = 4;
      this.duration = info.duration ?? 1;
      this.dispatch('loadeddata');
      this.dispatch('canplay');
    };
    // Without a delay, loading finishes inside the `src` assignment or the `load` call itself.
    // Listeners added afterwards miss the events and must look at `readyState` or `error`.
    if (delay <= 0) settle();
    else this.loadTimer = this.owner.setTimeout(settle, delay);
  }
}

/**
 * Remembers a single target; connecting again replaces it rather than adding a second output.
 */
export class FakeAudioNode {
  connectedTo: unknown = null;
  disconnected = false;

  connect(target: unknown): unknown {
    this.connectedTo = target;
    this.disconnected = false;
    return target;
  }

  disconnect(): void {
    this.connectedTo = null;
    this.disconnected = true;
  }
}

export class FakeGainNode extends FakeAudioNode {
  gain = { value: 1 };
}

export class FakeMediaSourceNode extends FakeAudioNode {
  constructor(readonly element: MediaElementLike) {
    super();
  }
}

/**
 * Keeps each gain and source it creates, so the platform can later trace how an element is routed.
 */
export class FakeAudioContext {
  readonly destination = { kind: 'destination' };
  readonly gains: FakeGainNode[] = [];
  readonly sources: FakeMediaSourceNode[] = [];
  closed = false;

  constructor(private readonly owner: FakeAudioPlatform, public state: string) {}

  resume(): Promise<void> {
    // With `contextResumes` off the promise still resolves but the state does not change, like a
    // browser still waiting for a gesture. Callers therefore have to check `state`; a closed
    // context stays closed.
    if (this.owner.contextResumes && this.state !== 'closed') this.state = 'running';
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed = true;
    this.state = 'closed';
    return Promise.resolve();
  }

  createGain(): FakeGainNode {
    const gain = new FakeGainNode();
    this.gains.push(gain);
    return gain;
  }

  /**
   * Accepts the same element more than once, whereas a real context throws on the second source.
   */
  createMediaElementSource(element: MediaElementLike): FakeMediaSourceNode {
    const source = new FakeMediaSourceNode(element);
    this.sources.push(source);
    return source;
  }
}

export interface FakeAudioPlatformOptions {
  /** Whether the platform has media elements at all (default true). */
  mediaElements?: boolean;
  /** Whether it has an audio-context class (default true). */
  audioContext?: boolean;
  /** The state of a new audio context (default "running"). */
  contextState?: string;
  protocol?: string;
  rootClasses?: readonly string[];
  repeatingTimers?: boolean;
  /** Base address that element addresses resolve against (default "http://localhost/"). */
  baseUrl?: string;
}

/**
 * Ties the fakes to one manual clock and records what the audio layer creates and requests. Tests
 * script media, replies and refusals first, then call `advance` or `advanceAsync`; without those
 * calls no timer fires and no element moves.
 */
export class FakeAudioPlatform implements AudioPlatform {
  readonly elements: FakeMediaElement[] = [];
  readonly contexts: FakeAudioContext[] = [];
  /**
   * Filled by the recorder that `installFakeAudioPlatform` sets up; an instance made directly
   * leaves it empty.
   */
  readonly calls: AudioCall[] = [];
  readonly rootClasses: Set<string>;
  readonly windowEvents = new FakeEventTarget();
  readonly fetches: string[] = [];
  readonly revokedUrls: string[] = [];
  protocol: string;
  time = 0;
  refusePlay = false;
  contextResumes = true;
  contextState: string;
  hasMedia: boolean;
  hasContext: boolean;
  baseUrl: string;
  setInterval?: (callback: () => void, ms: number) => TimerId;
  clearInterval?: (id: TimerId) => void;
  private readonly media = new Map<string, FakeMediaInfo>();
  private readonly replies = new Map<string, FakeFetchReply>();
  private readonly blobs = new Map<string, FakeFetchReply>();
  private readonly timers = new Map<number, FakeTimer>();
  private nextTimerId = 1;
  private nextBlobId = 1;

  constructor(options: FakeAudioPlatformOptions = {}) {
    this.hasMedia = options.mediaElements !== false;
    this.hasContext = options.audioContext !== false;
    this.contextState = options.contextState ?? 'running';
    this.protocol = options.protocol ?? 'http:';
    this.rootClasses = new Set(options.rootClasses ?? []);
    this.baseUrl = options.baseUrl ?? 'http://localhost/';
    // When switched off, both methods stay undefined, which lets a test exercise code paths for a
    // platform without intervals.
    if (options.repeatingTimers !== false) {
      // The interval is at least 1 ms, because an `every` of 0 marks a one-shot timer and would
      // also let `advance` loop without moving the clock.
      this.setInterval = (callback, ms) => this.addTimer(callback, ms, Math.max(1, ms));
      this.clearInterval = (id) => this.clearTimeout(id);
    }
  }

  // --- AudioPlatform ---

  createMediaElement(): FakeMediaElement | null {
    if (!this.hasMedia) return null;
    const element = new FakeMediaElement(this);
    this.elements.push(element);
    return element;
  }

  createAudioContext(): FakeAudioContext | null {
    if (!this.hasContext) return null;
    const context = new FakeAudioContext(this, this.contextState);
    this.contexts.push(context);
    return context;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    return this.addTimer(callback, ms, 0);
  }

  clearTimeout(id: TimerId): void {
    // Intervals and timeouts share one map and one series of ids, so this cancels either; an
    // unknown id does nothing.
    this.timers.delete(id as number);
  }

  now(): number {
    return this.time;
  }

  fetch(url: string): Promise<FetchResponseLike> {
    this.fetches.push(url);
    // Matched on the exact text passed in, unlike media, whose addresses are resolved first. A
    // reply set for `./a.ogg` is not found by a fetch of `a.ogg`.
    const reply = this.replies.get(url) ?? { status: 404 };
    if (reply.error) return Promise.reject(new Error(reply.error));
    const status = reply.status ?? 200;
    return Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      // The blob carries its reply along, which is how `createObjectUrl` learns whether the bytes
      // play.
      blob: () => Promise.resolve({ size: reply.size ?? 1024, reply }),
    });
  }

  createObjectUrl(blob: unknown): string {
    const url = `blob:fake/${this.nextBlobId}`;
    this.nextBlobId += 1;
    const reply = (blob as { reply?: FakeFetchReply }).reply ?? {};
    this.blobs.set(url, reply);
    return url;
  }

  revokeObjectUrl(url: string): void {
    // Only noted for tests to check; the address keeps working for elements that load it later.
    this.revokedUrls.push(url);
  }

  pageProtocol(): string {
    return this.protocol;
  }

  hasRootClass(name: string): boolean {
    return this.rootClasses.has(name);
  }

  addWindowListener(type: string, listener: AudioListener): void {
    this.windowEvents.addEventListener(type, listener);
  }

  removeWindowListener(type: string, listener: AudioListener): void {
    this.windowEvents.removeEventListener(type, listener);
  }

  // --- scripting ---

  /** How the media behind an address behaves (default: loads at once, 1 s long). */
  setMedia(src: string, info: FakeMediaInfo): void {
    // Resolved the same way as an element's `src`, so a relative and a full address for one file
    // share an entry.
    this.media.set(this.resolveAddress(src), info);
  }

  /** What a fetch of the address answers (default: status 404). */
  setFetchReply(src: string, reply: FakeFetchReply): void {
    this.replies.set(src, reply);
  }

  mediaInfo(address: string): FakeMediaInfo {
    const blob = this.blobs.get(address);
    // Object addresses load at once and last 1 s; only an explicit `playable: false` makes them
    // fail.
    if (blob) return { duration: 1, fails: blob.playable === false };
    return this.media.get(address) ?? {};
  }

  resolveAddress(src: string): string {
    // Object addresses are kept as they are, and an empty base switches resolving off.
    if (src === '' || src.startsWith('blob:') || this.baseUrl === '') return src;
    try {
      return new URL(src, this.baseUrl).toString();
    } catch {
      return src;
    }
  }

  /** The elements whose address ends with the text. */
  elementsFor(src: string): FakeMediaElement[] {
    // Resolving removes a leading `./`, so it is cut here too: `./sfx/hit.ogg` is searched for as
    // `sfx/hit.ogg`.
    const tail = src.replace(/^\.\//, '');
    return this.elements.filter((element) => element.src.endsWith(tail));
  }

  /** The gain stage the element is routed through, or null. */
  elementGain(element: MediaElementLike): FakeGainNode | null {
    for (const context of this.contexts) {
      const source = context.sources.find((node) => node.element === element);
      // The source's current target is taken to be a gain node; a disconnected source gives null.
      if (source) return source.connectedTo as FakeGainNode;
    }
    return null;
  }

  /** The master gain of the newest context, or null. */
  masterGain(): FakeGainNode | null {
    const context = this.contexts[this.contexts.length - 1];
    if (!context) return null;
    // Recognised by its link to the destination, so it is not found before that connection is
    // made.
    return context.gains.find((gain) => gain.connectedTo === context.destination) ?? null;
  }

  /** Effective loudness: element volume times its gain stage. */
  loudness(element: MediaElementLike): number {
    const gain = this.elementGain(element);
    // The master gain is not included, so muting through it does not change this number. An
    // unrouted element counts as gain 1.
    return element.volume * (gain ? gain.gain.value : 1);
  }

  dispatchWindowEvent(type: string): void {
    this.windowEvents.dispatch(type);
  }

  pendingTimers(): number {
    // An interval counts until it is cleared, so a test can spot one left running.
    return this.timers.size;
  }

  /** Runs the clock forward, moving playing elements and firing due timers in order. */
  advance(ms: number): void {
    // The end is fixed up front and the time is crossed in slices. With timers due at 16 and 40,
    // advancing 50 from 0 makes slices of 16, 24 and 10 ms.
    const target = this.time + Math.max(0, ms);
    for (;;) {
      // Searched anew in each round, so a timer added by a callback still fires in this call if it
      // is due by the target.
      const next = this.nextDueTimer(target);
      const sliceEnd = next ? next[1].at : target;
      this.moveElements(sliceEnd - this.time);
      // Set before the timer fires, so its callback reads its own due time from `now`.
      this.time = sliceEnd;
      if (!next) break;
      this.fire(next[0], next[1]);
    }
  }

  /** Like `advance`, settling promise callbacks after every timer. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.time + Math.max(0, ms);
    // Promise callbacks already waiting run first, since they may add timers that belong in this
    // stretch of time.
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDueTimer(target);
      const sliceEnd = next ? next[1].at : target;
      this.moveElements(sliceEnd - this.time);
      this.time = sliceEnd;
      if (!next) break;
      this.fire(next[0], next[1]);
      // Lets code awaiting this timer continue and schedule its next one before the search goes
      // on.
      await flushMicrotasks();
    }
    await flushMicrotasks();
  }

  private addTimer(callback: () => void, ms: number, every: number): number {
    const id = this.nextTimerId;
    this.nextTimerId += 1;
    // A negative or non-finite delay counts as 0. Such a timer waits for the next advance, and
    // even `advance(0)` fires it.
    const delay = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    this.timers.set(id, { at: this.time + delay, every, callback });
    return id;
  }

  private nextDueTimer(limit: number): [number, FakeTimer] | null {
    let best: [number, FakeTimer] | null = null;
    for (const entry of this.timers) {
      if (entry[1].at > limit) continue;
      // The strict comparison keeps the first of several timers due together, so ties fire in the
      // order they were created.
      if (!best || entry[1].at < best[1].at) best = entry;
    }
    return best;
  }

  private fire(id: number, timer: FakeTimer): void {
    // Moved on before the callback runs, so a callback can clear its own interval. Counting from
    // the due time avoids drift: a 16 ms interval fires at 16, 32 and 48.
    if (timer.every > 0) timer.at += timer.every;
    else this.timers.delete(id);
    timer.callback();
  }

  private moveElements(ms: number): void {
    if (ms <= 0) return;
    for (const element of this.elements) element.advance(ms);
  }
}

/** Lets pending promise callbacks run (enough turns for the layer's longest chain). */
export async function flushMicrotasks(turns = 50): Promise<void> {
  // Each await gives pending callbacks one turn; a promise chain longer than `turns` needs a
  // larger number.
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}

/** Installs a fresh fake platform with a call recorder; the layer's state starts afresh. */
export function installFakeAudioPlatform(options: FakeAudioPlatformOptions = {}): FakeAudioPlatform {
  const fake = new FakeAudioPlatform(options);
  setAudioPlatform(fake);
  // Writes into this instance's own list, so each installation begins with no recorded calls.
  setAudioCallRecorder((name, args) => {
    fake.calls.push({ name, args });
  });
  return fake;
}

/** Back to no platform: every sound call is inert again. */
export function uninstallAudioPlatform(): void {
  setAudioPlatform(null);
}
