// Short non-vocal sound effects: impacts, whooshes, blasts, water, machines, UI.
import { TWO_PI, gate, midiHz, pluck, semitones } from './dsp';
import { addBell, addClang, addClick, addNoise, addThud, addTone } from './layers';
import { type Recipe, oneShot, range, variantSteps } from './synth-context';

/** Body hit or punch: low sine drop plus a noise burst; slams are heavier. */
export const thud: Recipe = (ctx) => {
  // The words match anywhere in the purpose, not as whole words, so a new purpose that merely
  // contains "land" or "axe" also turns heavy. The flag lengthens the buffer, lowers the pitch and
  // slows the thud's decay together.
  const heavy = /slam|knock|impact|land|axe/.test(ctx.purpose);
  const punch = /punch/.test(ctx.purpose);
  const rendered = oneShot(ctx, heavy ? 0.55 : 0.32);
  // The random spread of 1.5 semitones each way moves a heavy hit of 110 Hz to between about 101
  // and 120 Hz, on top of the shift for the variant.
  const hz = semitones(heavy ? 110 : 150, variantSteps(ctx) + range(ctx, -1.5, 1.5));
  addThud(rendered.track, ctx, 0, hz, heavy ? 0.12 : 0.07);
  // A punch adds the slap of a glove on skin.
  if (punch || !heavy) addNoise(rendered.track, ctx, 0, 0.06, (f) => f.bandpass(range(ctx, 2000, 3200), 1.2), (t) => pluck(t, 0.001, 0.012), punch ? 0.9 : 0.4);
  // A knock counts as heavy above and so gets no slap unless it is also a punch; a basin without a
  // heavy word keeps the slap and gains this ring as well.
  if (/knock|basin/.test(ctx.purpose)) addClang(rendered.track, 0.002, semitones(420, variantSteps(ctx)), 0.12, 0.5);
  return rendered;
};

/** A blade swish that ends on a ring. */
export const blade: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.55);
  // The half sine starts at 0, peaks at 0.1 s and is back at 0 at 0.2 s. The min holds later times
  // at that end point, since the sine would otherwise turn negative and bring the noise back
  // inverted. The band centre climbs from 1500 to 5500 Hz as u goes from 0 to 1.
  addNoise(rendered.track, ctx, 0, 0.2, (f, u) => f.bandpass(1500 + 4000 * u, 2), (t) => Math.sin(Math.PI * Math.min(1, t / 0.2)), 0.8);
  // The ring starts 40 ms before the swish is over, so the two overlap and are heard as one
  // stroke.
  addClang(rendered.track, 0.16, semitones(900, variantSteps(ctx) + range(ctx, -2, 2)), 0.1, 0.5);
  return rendered;
};

/** Bite or snap: two teeth clicks and a crunch. */
export const bite: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.3);
  const hz = semitones(1800, variantSteps(ctx));
  addClick(rendered.track, ctx, 0, hz);
  // The second click comes 60 to 90 ms after the first and 1.2 times higher, 2160 Hz against 1800
  // Hz before the variant shift. The crunch below starts at 0.05 s, just ahead of it.
  addClick(rendered.track, ctx, range(ctx, 0.06, 0.09), hz * 1.2, 0.9);
  addNoise(rendered.track, ctx, 0.05, 0.15, (f) => f.lowpass(1400), (t) => pluck(t, 0.002, 0.04), 0.8);
  addThud(rendered.track, ctx, 0.05, semitones(180, variantSteps(ctx)), 0.04, 0.6);
  return rendered;
};

/** Eating: several crunchy chomps. */
export const chomp: Recipe = (ctx) => {
  // With a draw in [0, 1) the count is 3 or 4. Count and step have to be drawn before the buffer
  // is made because they set its length: 3 chomps 0.2 s apart need 0.75 s, and the last one runs
  // from 0.41 to 0.53 s.
  const count = 3 + Math.floor(ctx.rng() * 2);
  const step = range(ctx, 0.16, 0.22);
  const rendered = oneShot(ctx, count * step + 0.15);
  for (let c = 0; c < count; c++) {
    const start = 0.01 + c * step;
    // The centre is drawn inside the filter callback, so a call picks its own value between 720
    // and 1170 Hz before the variant shift. Moving the draw out of the callback would change both
    // the texture and the random values that later draws receive.
    addNoise(rendered.track, ctx, start, 0.12, (f) => f.bandpass(semitones(900, variantSteps(ctx)) * range(ctx, 0.8, 1.3), 1.4), (t) => pluck(t, 0.004, 0.035));
    addThud(rendered.track, ctx, start, 160, 0.03, 0.5);
  }
  return rendered;
};

/** Drinking: gulps. */
export const gulp: Recipe = (ctx) => {
  const count = 3;
  const rendered = oneShot(ctx, count * 0.28 + 0.1);
  for (let g = 0; g < count; g++) {
    const hz = semitones(320, variantSteps(ctx) + range(ctx, -2, 2));
    // The pitch falls to 55 % of its start, for example from 320 to 176 Hz, which gives the
    // swallowing sound.
    addTone(rendered.track, 0.01 + g * 0.28, 0.12, 'sine', (u) => hz * (1 - 0.45 * u), (t) => pluck(t, 0.01, 0.04));
    addNoise(rendered.track, ctx, 0.01 + g * 0.28, 0.1, (f) => f.lowpass(700), (t) => pluck(t, 0.005, 0.03), 0.4);
  }
  return rendered;
};

/** Bubbling: a run of rising bubble blips. */
export const bubbles: Recipe = (ctx) => {
  const seconds = 1.2;
  const rendered = oneShot(ctx, seconds + 0.1);
  for (let b = 0; b < 12; b++) {
    // The pitch is drawn outside the tone callback so that one blip glides from a fixed start, for
    // example 500 Hz up to 1100 Hz. Start and gain are drawn after it, and swapping these draws
    // would change the result.
    const hz = semitones(range(ctx, 350, 800), variantSteps(ctx));
    addTone(rendered.track, range(ctx, 0, seconds - 0.06), 0.05, 'sine', (u) => hz * (1 + 1.2 * u), (t) => pluck(t, 0.003, 0.015), { gain: range(ctx, 0.4, 1) });
  }
  return rendered;
};

/** Water: a splash that darkens, then droplets. */
export const splash: Recipe = (ctx) => {
  const pour = /fill|pour/.test(ctx.purpose);
  const seconds = pour ? 1 : 0.7;
  const rendered = oneShot(ctx, seconds);
  // The cutoff sinks from 4800 to 1200 Hz. A pour holds its level for 0.7 s and is released by
  // 0.95 s, inside its 1 s buffer; a plain splash has decayed to about 2 % when its 0.7 s are
  // over.
  addNoise(rendered.track, ctx, 0, seconds, (f, u) => f.lowpass(4500 * (1 - 0.8 * u) + 300), (t) => (pour ? gate(t, seconds * 0.7, 0.08, seconds * 0.25) : pluck(t, 0.005, 0.18)));
  for (let d = 0; d < 6; d++) {
    const hz = semitones(range(ctx, 700, 1600), variantSteps(ctx));
    // The latest start is 0.1 s before the end, so a droplet of 0.06 s is not cut off by the
    // buffer.
    addTone(rendered.track, range(ctx, 0.08, seconds - 0.1), 0.06, 'sine', (u) => hz * (1 + 0.8 * u), (t) => pluck(t, 0.002, 0.015), { gain: 0.35 });
  }
  return rendered;
};

/** Whoosh: band-passed noise whose centre sweeps across the move. */
export const whoosh: Recipe = (ctx) => {
  const slow = /windup|takeoff|appear|cover|shadow/.test(ctx.purpose);
  const seconds = slow ? range(ctx, 0.55, 0.7) : range(ctx, 0.28, 0.38);
  const rendered = oneShot(ctx, seconds + 0.05);
  // Even variants sweep upwards and odd ones downwards, so neighbouring variants differ in more
  // than pitch.
  const rising = ctx.variant % 2 === 0;
  const low = semitones(450, variantSteps(ctx));
  // The centre moves by a power of 6, which gives equal time to equal musical intervals: from 450
  // to 2700 Hz, passing about 1100 Hz halfway. The min in the envelope matters here, because past
  // the end the sine would be negative and raising it to 1.5 would give NaN.
  addNoise(
    rendered.track,
    ctx,
    0,
    seconds,
    (f, u) => f.bandpass(low * Math.pow(6, rising ? u : 1 - u), 1.6),
    (t) => Math.pow(Math.sin(Math.PI * Math.min(1, t / seconds)), 1.5),
    1.4,
  );
  // A takeoff is also in the slow list, so the sound lasts at least 0.55 s and has room for the
  // four beats at 0.05, 0.17, 0.29 and 0.41 s.
  if (/takeoff/.test(ctx.purpose)) {
    for (let w = 0; w < 4; w++) addThud(rendered.track, ctx, 0.05 + w * 0.12, 220, 0.02, 0.4);
  }
  return rendered;
};

/** Explosion: a low boom under a long noise roar. */
export const explosion: Recipe = (ctx) => {
  // The factor stretches the length and both decay constants alike, from 1.3 to 2.08 s and from
  // 0.35 to 0.56 s for the roar. Either size has therefore faded to about 2.5 % at its end;
  // scaling only one of them would cut the tail or leave silence.
  const big = /nuke|impact/.test(ctx.purpose) ? 1.6 : 1;
  const seconds = 1.3 * big;
  const rendered = oneShot(ctx, seconds);
  addNoise(rendered.track, ctx, 0, seconds, (f, u) => f.lowpass(2200 * (1 - 0.8 * u) + 200), (t) => pluck(t, 0.004, 0.35 * big), 1.2);
  addTone(rendered.track, 0, seconds, 'sine', (u) => semitones(70, variantSteps(ctx)) * (1 - 0.5 * u), (t) => pluck(t, 0.003, 0.3 * big), { gain: 0.9 });
  addNoise(rendered.track, ctx, 0, 0.05, (f) => f.highpass(1500), (t) => pluck(t, 0.0005, 0.01), 0.8);
  return rendered;
};

/** Fizz and hiss: fuses, smoke, sizzling pans, flint scrapes. */
export const fizz: Recipe = (ctx) => {
  const scrape = /flint/.test(ctx.purpose);
  const soft = /smoke/.test(ctx.purpose);
  // A scrape takes precedence over smoke when a purpose names both, here and in the early return
  // below.
  const seconds = scrape ? 0.35 : soft ? 1 : 0.9;
  const rendered = oneShot(ctx, seconds + 0.05);
  if (scrape) {
    // The two strokes cover 0 to 0.12 s and 0.15 to 0.27 s, and the click at 0.28 s follows as the
    // spark.
    for (let s = 0; s < 2; s++) addNoise(rendered.track, ctx, s * 0.15, 0.12, (f, u) => f.bandpass(3000 + 3000 * u, 3), (t) => Math.sin(Math.PI * Math.min(1, t / 0.12)));
    addClick(rendered.track, ctx, 0.28, 2600, 0.8);
    return rendered;
  }
  // Smoke stays at a steady 0.6 with a fixed cutoff that ignores the variant. The other hisses
  // flutter 17 times a second between 0.4 and 1. Hold and release add up to the full length, so
  // the level reaches 0 just as the noise stops.
  addNoise(rendered.track, ctx, 0, seconds, (f) => f.highpass(soft ? 600 : semitones(2800, variantSteps(ctx))), (t) => gate(t, seconds * 0.7, 0.05, seconds * 0.3) * (soft ? 0.6 : 0.7 + 0.3 * Math.sin(TWO_PI * 17 * t)));
  if (!soft) {
    for (let c = 0; c < 14; c++) addClick(rendered.track, ctx, range(ctx, 0, seconds * 0.9), range(ctx, 1500, 4000), 0.35);
  }
  return rendered;
};

/** Glass-like shatter: a bright crash with falling shards. */
export const shatter: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.9);
  addNoise(rendered.track, ctx, 0, 0.5, (f) => f.highpass(2200), (t) => pluck(t, 0.001, 0.09), 1);
  for (let s = 0; s < 10; s++) addBell(rendered.track, range(ctx, 0.02, 0.55), semitones(range(ctx, 1800, 4200), variantSteps(ctx)), 0.05, 0.35);
  return rendered;
};

/** Crumbling break: dirt, webs, wooden items. */
export const crunch: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.55);
  for (let c = 0; c < 3; c++) {
    // The start is a multiple of the loop index, so the first burst begins at 0 whatever is drawn,
    // the second after 50 to 90 ms and the third after 100 to 180 ms. The last ends by 0.38 s,
    // well inside the buffer.
    addNoise(rendered.track, ctx, c * range(ctx, 0.05, 0.09), 0.2, (f) => f.bandpass(semitones(range(ctx, 600, 1500), variantSteps(ctx)), 1.2), (t) => pluck(t, 0.002, 0.05), 1.1);
  }
  addThud(rendered.track, ctx, 0, 140, 0.05, 0.6);
  return rendered;
};

/** Gunshot: a sharp crack, a boom and a dark tail. */
export const gunshot: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.6);
  addNoise(rendered.track, ctx, 0, 0.05, (f) => f.highpass(800), (t) => pluck(t, 0.0005, 0.012), 1.4);
  addThud(rendered.track, ctx, 0, semitones(130, variantSteps(ctx)), 0.06, 0.9);
  // The dark tail begins 10 ms late, leaving the first instant to the crack, and has decayed to
  // under 2 % when it stops at 0.56 s.
  addNoise(rendered.track, ctx, 0.01, 0.55, (f) => f.lowpass(1200), (t) => pluck(t, 0.002, 0.13), 0.6);
  return rendered;
};

/** Reload: metallic clicks and a slide. */
export const reload: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.7);
  const hz = semitones(1500, variantSteps(ctx));
  addClick(rendered.track, ctx, 0.02, hz);
  // The slide ends at 0.32 s, just before the click and clang that share the start 0.34 s and so
  // sound like one part hitting its stop.
  addNoise(rendered.track, ctx, 0.2, 0.12, (f) => f.bandpass(2500, 3), (t) => Math.sin(Math.PI * Math.min(1, t / 0.12)), 0.6);
  addClick(rendered.track, ctx, 0.34, hz * 0.8);
  addClang(rendered.track, 0.34, hz * 0.5, 0.03, 0.4);
  addClick(rendered.track, ctx, 0.5, hz * 1.1);
  return rendered;
};

/** Laser and magic shots: a fast falling (or rising) square zap. */
export const zap: Recipe = (ctx) => {
  const up = /heart/.test(ctx.purpose);
  const long = /laser/.test(ctx.purpose);
  const seconds = long ? 0.6 : 0.3;
  const rendered = oneShot(ctx, seconds + 0.05);
  const top = semitones(up ? 700 : 1500, variantSteps(ctx));
  // A heart shot glides from 700 up to 1400 Hz, the others drop from 1500 to 225 Hz, before the
  // variant shift. The decay is half the length, so a long laser fades as gradually as its
  // duration asks.
  addTone(rendered.track, 0, seconds, up ? 'triangle' : 'square', (u) => (up ? top * (1 + u) : top * Math.pow(0.15, u)), (t) => pluck(t, 0.003, seconds * 0.5), { lowpassHz: 5000, gain: 0.7 });
  // The second voice starts at 0.51 of the first, about 765 against 1500 Hz. Being slightly off
  // the octave, it does not melt into the main tone.
  if (long) addTone(rendered.track, 0, seconds, 'saw', (u) => top * 0.51 * Math.pow(0.2, u), (t) => gate(t, seconds * 0.7, 0.01, seconds * 0.3), { lowpassHz: 3000, gain: 0.4 });
  if (/ghast/.test(ctx.purpose)) addNoise(rendered.track, ctx, 0, seconds, (f) => f.lowpass(900), (t) => pluck(t, 0.01, 0.12), 0.8);
  return rendered;
};

/** Bow twang with the arrow's whoosh. */
export const twang: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.45);
  const hz = semitones(196, variantSteps(ctx));
  // The string starts 3 % sharp, about half a semitone, and settles on its pitch: 202 down to 196
  // Hz.
  addTone(rendered.track, 0, 0.4, 'saw', (u) => hz * (1 + 0.03 * (1 - u)), (t) => pluck(t, 0.002, 0.08), { lowpassHz: 2500, gain: 0.7 });
  addNoise(rendered.track, ctx, 0.02, 0.2, (f, u) => f.bandpass(3000 - 1500 * u, 2), (t) => Math.sin(Math.PI * Math.min(1, t / 0.2)), 0.6);
  return rendered;
};

/** Lightning: a crack followed by rolling thunder. */
export const lightning: Recipe = (ctx) => {
  const seconds = 1.6;
  const rendered = oneShot(ctx, seconds);
  addNoise(rendered.track, ctx, 0, 0.15, (f) => f.highpass(1200), (t) => pluck(t, 0.0005, 0.03), 1.3);
  addTone(rendered.track, 0, 0.25, 'square', (u) => semitones(900, variantSteps(ctx)) * Math.pow(0.2, u), (t) => pluck(t, 0.001, 0.05), { lowpassHz: 4000, gain: 0.4 });
  // The thunder starts under the crack but needs 0.15 s to swell, so the crack stays in front. The
  // level rolls three times a second between 0.4 and 1 of the envelope.
  addNoise(rendered.track, ctx, 0.05, seconds - 0.05, (f) => f.lowpass(350), (t) => pluck(t, 0.15, 0.45) * (0.7 + 0.3 * Math.sin(TWO_PI * 3 * t)), 1.5);
  return rendered;
};

/** Coins and money: two bright bell notes, a register adds its drawer. */
export const coin: Recipe = (ctx) => {
  const register = /register|cash/.test(ctx.purpose);
  const rendered = oneShot(ctx, register ? 1.1 : 0.75);
  const hz = semitones(988, variantSteps(ctx));
  // The bells wait 0.2 s so that the click and thud of the drawer are heard first; without a
  // register they start at once.
  const start = register ? 0.2 : 0;
  if (register) {
    addClick(rendered.track, ctx, 0, 1200);
    addThud(rendered.track, ctx, 0.08, 120, 0.06, 0.7);
  }
  addBell(rendered.track, start, hz, 0.09);
  // The second note is five semitones above the first, 988 to about 1319 Hz.
  addBell(rendered.track, start + 0.08, hz * Math.pow(2, 5 / 12), 0.16);
  return rendered;
};

/** Bright rising sparkle: level-ups, enchantments, chimes, fortunes. */
export const sparkle: Recipe = (ctx) => {
  const notes = /levelup/.test(ctx.purpose) ? [0, 4, 7, 12, 16] : [0, 7, 12, 19];
  const step = range(ctx, 0.07, 0.1);
  const rendered = oneShot(ctx, notes.length * step + 0.8);
  // Note 79 is about 784 Hz, and the extra draw raises it by 0, 1 or 2 semitones. The shift is
  // applied to the base, so the intervals between the notes stay the same.
  const base = semitones(midiHz(79), variantSteps(ctx) + Math.floor(ctx.rng() * 3));
  for (let n = 0; n < notes.length; n++) addBell(rendered.track, n * step, semitones(base, notes[n]), 0.12 + 0.03 * n, 0.8);
  addNoise(rendered.track, ctx, 0, notes.length * step + 0.4, (f) => f.highpass(6000), (t) => 0.15 * pluck(t, 0.1, 0.3));
  return rendered;
};

/** Popup or pickup: a quick upward blip. */
export const pop: Recipe = (ctx) => {
  const down = /anger|poison/.test(ctx.purpose);
  const rendered = oneShot(ctx, 0.25);
  const hz = semitones(down ? 500 : 600, variantSteps(ctx));
  // Downward blips run from 700 to 400 Hz, upward ones from 600 to 1500 Hz.
  addTone(rendered.track, 0, 0.2, 'sine', (u) => (down ? hz * (1.4 - 0.6 * u) : hz * (1 + 1.5 * u)), (t) => pluck(t, 0.003, 0.05));
  addClick(rendered.track, ctx, 0, 2000, 0.4);
  return rendered;
};

/** UI and device clicks: keys, plates, buttons; plates thunk, keys tick. */
export const click: Recipe = (ctx) => {
  const off = /off|up/.test(ctx.purpose);
  const plate = /plate|button|lever/.test(ctx.purpose);
  const rendered = oneShot(ctx, 0.15);
  // The off state changes only plates, which answer at 900 Hz on release and 650 Hz on press; keys
  // tick at 2200 Hz either way.
  const hz = semitones(plate ? (off ? 900 : 650) : 2200, variantSteps(ctx));
  addClick(rendered.track, ctx, 0.003, hz);
  if (plate) addThud(rendered.track, ctx, 0.003, off ? 200 : 150, 0.025, 0.6);
  return rendered;
};

/** Device beeps: command execution, recording start. */
export const beep: Recipe = (ctx) => {
  const tones = /execute/.test(ctx.purpose) ? [0, 7, 12] : [0, 0];
  const rendered = oneShot(ctx, tones.length * 0.13 + 0.1);
  const hz = semitones(880, variantSteps(ctx));
  for (let n = 0; n < tones.length; n++) {
    // The gate's 0.09 s hold and 0.02 s release fill the 0.11 s tone exactly, leaving 0.02 s of
    // silence before the next start. That gap keeps two beeps of equal pitch apart.
    addTone(rendered.track, n * 0.13, 0.11, 'square', () => semitones(hz, tones[n]), (t) => gate(t, 0.09, 0.004, 0.02), { lowpassHz: 3000, gain: 0.5 });
  }
  return rendered;
};

/** Countdown tick: one clear beep per number. */
export const countdown: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.4);
  const hz = semitones(880, variantSteps(ctx));
  addTone(rendered.track, 0, 0.38, 'sine', () => hz, (t) => pluck(t, 0.004, 0.09));
  // The octave above dies away more than twice as fast as the main tone, so the beep starts bright
  // and ends pure.
  addTone(rendered.track, 0, 0.38, 'sine', () => hz * 2, (t) => pluck(t, 0.004, 0.04), { gain: 0.3 });
  addClick(rendered.track, ctx, 0, 3000, 0.25);
  return rendered;
};

/** Struck metal: anvils, golems, basins, spatulas, shields. */
export const clang: Recipe = (ctx) => {
  const heavy = /golem|anvil|iron/.test(ctx.purpose) || /iron/.test(ctx.group);
  const falling = /death/.test(ctx.purpose);
  // Falling is tested first because its third strike starts at 0.65 s, which would lie beyond the
  // 0.6 s buffer of a light clang.
  const rendered = oneShot(ctx, falling ? 1.2 : heavy ? 0.9 : 0.6);
  const hz = semitones(heavy ? 240 : 520, variantSteps(ctx) + range(ctx, -1, 1));
  addThud(rendered.track, ctx, 0, heavy ? 90 : 160, 0.06, 0.7);
  addClang(rendered.track, 0, hz, heavy ? 0.18 : 0.12);
  if (falling) {
    addClang(rendered.track, 0.35, hz * 0.8, 0.14, 0.7);
    addClang(rendered.track, 0.65, hz * 0.6, 0.12, 0.5);
  }
  return rendered;
};

/** Creaking hinge (doors, chests) ending on a soft knock. */
export const creak: Recipe = (ctx) => {
  const seconds = 0.7;
  const rendered = oneShot(ctx, seconds + 0.2);
  const hz = semitones(95, variantSteps(ctx));
  let jitter = 1;
  addTone(rendered.track, 0, seconds, 'saw', (u) => {
    // The factor is a random walk kept between calls: a call moves it by at most 0.025, and the
    // limits hold it within 15 % of the glide. Drawing a fresh factor instead would give noise
    // rather than a creak. The walk also uses up random values, so its number of calls affects
    // later draws.
    jitter += 0.05 * (ctx.rng() - 0.5);
    jitter = Math.min(1.15, Math.max(0.85, jitter));
    return hz * (1 + 0.5 * u) * jitter;
  }, (t) => gate(t, seconds * 0.8, 0.05, seconds * 0.2), { lowpassHz: 1800, gain: 0.6 });
  // The knock falls at the moment the creak's gate closes, 0.56 s of hold plus 0.14 s of release;
  // the extra 0.2 s of buffer is for it.
  addThud(rendered.track, ctx, seconds, 140, 0.05, 0.7);
  return rendered;
};

/** Boing: a springy bounce. */
export const boing: Recipe = (ctx) => {
  const ball = /basketball/.test(ctx.purpose);
  const rendered = oneShot(ctx, ball ? 0.35 : 0.5);
  const hz = semitones(ball ? 170 : 260, variantSteps(ctx));
  if (ball) {
    addThud(rendered.track, ctx, 0, hz, 0.05);
    addTone(rendered.track, 0, 0.3, 'sine', () => hz * 3.1, (t) => pluck(t, 0.002, 0.04), { gain: 0.3 });
  } else {
    // Multiplying u by the note length of 0.45 s turns progress back into seconds, so the pitch
    // wobbles at 11 Hz. Its depth shrinks from 60 % to nothing, and the spring comes to rest on
    // the base pitch. Change both 0.45 values together.
    addTone(rendered.track, 0, 0.45, 'triangle', (u) => hz * (1 + 0.6 * (1 - u) * Math.sin(TWO_PI * 11 * u * 0.45)), (t) => pluck(t, 0.003, 0.14));
  }
  return rendered;
};

/** Rolling rumble (bowling): low noise that swells and fades. */
export const roll: Recipe = (ctx) => {
  const seconds = 1.2;
  const rendered = oneShot(ctx, seconds);
  addNoise(rendered.track, ctx, 0, seconds, (f) => f.lowpass(semitones(320, variantSteps(ctx))), (t) => Math.sin(Math.PI * t / seconds) * (0.8 + 0.2 * Math.sin(TWO_PI * 9 * t)), 2);
  return rendered;
};

/** Engine rev (motorcycle): a pulsing low saw rising and settling. */
export const engine: Recipe = (ctx) => {
  const seconds = 1.6;
  const rendered = oneShot(ctx, seconds);
  const hz = semitones(55, variantSteps(ctx));
  // The revs climb from 55 to 121 Hz at about 0.57 s and are back at 55 Hz by 1.14 s. From there
  // the min holds them at idle; without it the sine would go negative and drag the pitch below
  // idle.
  addTone(rendered.track, 0, seconds, 'saw', (u) => hz * (1 + 1.2 * Math.sin(Math.PI * Math.min(1, u * 1.4))), (t) => gate(t, seconds * 0.75, 0.1, seconds * 0.25) * (0.75 + 0.25 * Math.sin(TWO_PI * 28 * t)), { lowpassHz: 900 });
  addNoise(rendered.track, ctx, 0, seconds, (f) => f.lowpass(500), (t) => gate(t, seconds * 0.75, 0.1, seconds * 0.25), 0.5);
  return rendered;
};

/** Tyre screech: two close high tones and hiss. */
export const screech: Recipe = (ctx) => {
  const seconds = 0.9;
  const rendered = oneShot(ctx, seconds);
  const hz = semitones(2300, variantSteps(ctx));
  // Tones at 2300 and 2438 Hz lie close enough to grate against one another while both slide down
  // by 10 %.
  for (const ratio of [1, 1.06]) addTone(rendered.track, 0, seconds, 'sine', (u) => hz * ratio * (1 - 0.1 * u), (t) => gate(t, seconds * 0.6, 0.03, seconds * 0.4), { gain: 0.4 });
  addNoise(rendered.track, ctx, 0, seconds, (f) => f.bandpass(3000, 1), (t) => gate(t, seconds * 0.6, 0.03, seconds * 0.4), 0.6);
  return rendered;
};

/** Horn honk: two detuned squares, honked twice. */
export const horn: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.75);
  const hz = semitones(370, variantSteps(ctx));
  // The pairs are start and length in seconds. With its release the first honk ends at 0.22 s,
  // before the second begins at 0.26 s, and the second ends at 0.70 s inside the 0.75 s buffer.
  const honks = [
    [0, 0.18],
    [0.26, 0.4],
  ] as const;
  for (const [start, length] of honks) {
    for (const ratio of [1, 1.26]) addTone(rendered.track, start, length + 0.05, 'square', () => hz * ratio, (t) => gate(t, length, 0.01, 0.04), { lowpassHz: 2200, gain: 0.4 });
  }
  return rendered;
};

/** Magic shimmer: casting, summoning, transforming, activating. */
export const magic: Recipe = (ctx) => {
  const rising = /summon|spawn|activate|transform|energy|skill/.test(ctx.purpose);
  const seconds = range(ctx, 0.8, 1.1);
  const rendered = oneShot(ctx, seconds + 0.3);
  const base = semitones(520, variantSteps(ctx));
  addNoise(rendered.track, ctx, 0, seconds, (f, u) => f.bandpass(rising ? 800 * Math.pow(5, u) : 3500, 4), (t) => gate(t, seconds * 0.6, 0.1, seconds * 0.4), 1.2);
  const voices = [0, 4, 7, 11];
  for (let v = 0; v < voices.length; v++) {
    const hz = semitones(base, voices[v]);
    // The voices enter 0.08 s apart, so the last runs until 0.24 s after the noise, within the 0.3
    // s added to the buffer. The vibrato counts six cycles per note and stretches with its length,
    // while the tremolo runs at a fixed 9 Hz.
    addTone(rendered.track, v * 0.08, seconds, 'sine', (u) => hz * (rising ? 1 + u : 1) * (1 + 0.01 * Math.sin(TWO_PI * 6 * u)), (t) => gate(t, seconds * 0.5, 0.05, seconds * 0.4) * (0.6 + 0.4 * Math.sin(TWO_PI * 9 * t)), { gain: 0.3 });
  }
  return rendered;
};

/** Placing a block, a stone or a plant: a soft knock with grit. */
export const place: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.3);
  addThud(rendered.track, ctx, 0, semitones(/stone|block/.test(ctx.purpose) ? 200 : 260, variantSteps(ctx)), 0.04);
  addNoise(rendered.track, ctx, 0, 0.12, (f) => f.bandpass(semitones(1200, variantSteps(ctx)), 1), (t) => pluck(t, 0.002, 0.03), 0.6);
  return rendered;
};

/** A light footstep. */
export const footstep: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.15);
  addNoise(rendered.track, ctx, 0, 0.12, (f) => f.lowpass(semitones(900, variantSteps(ctx))), (t) => pluck(t, 0.003, 0.02), 1.2);
  return rendered;
};

/** Dizzy birds: warbling tweets. */
export const dizzy: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 1);
  const hz = semitones(1700, variantSteps(ctx));
  for (let b = 0; b < 3; b++) {
    // The tweets step up by a tenth, 1700, 1870 and 2040 Hz, and warble three times by 20 % either
    // way. The gate closes at 0.22 s, leaving 0.08 s of quiet before the next one.
    addTone(rendered.track, b * 0.3, 0.22, 'sine', (u) => hz * (1 + 0.2 * Math.sin(TWO_PI * 3 * u)) * (1 + 0.1 * b), (t) => gate(t, 0.16, 0.01, 0.06), { gain: 0.6 });
  }
  return rendered;
};
