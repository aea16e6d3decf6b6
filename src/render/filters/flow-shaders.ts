// Shader programs of the two flow filters, for the WebGL family (GLSL) and WebGPU (WGSL). The vertex
// stage is the standard filter transform; the fragments work on the image's own 0..1 coordinates,
// recovered from the filter's input size and output frame.

const GL_VERTEX = `in vec2 aPosition;
out vec2 vTextureCoord;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;

vec4 filterVertexPosition(void)
{
    vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
    position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
    position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
    return vec4(position, 0.0, 1.0);
}

vec2 filterTextureCoord(void)
{
    return aPosition * (uOutputFrame.zw * uInputSize.zw);
}

void main(void)
{
    gl_Position = filterVertexPosition();
    vTextureCoord = filterTextureCoord();
}
`;

// The global uniforms are declared highp so that they match the vertex stage's precision.
const GL_FRAGMENT_HEAD = `in vec2 vTextureCoord;
out vec4 finalColor;

uniform sampler2D uTexture;
uniform highp vec4 uInputSize;
uniform highp vec4 uOutputFrame;
`;

const ENCHANTMENT_GL_FRAGMENT = `${GL_FRAGMENT_HEAD}uniform float uTime;
uniform float uAlphaThreshold;
uniform float uStrength;

void main(void)
{
    vec4 color = texture(uTexture, vTextureCoord);
    if (color.a <= uAlphaThreshold) {
        finalColor = color;
        return;
    }
    vec2 uv = vTextureCoord * uInputSize.xy / uOutputFrame.zw;
    vec3 straight = color.rgb / color.a;
    float wave = sin((uv.x + uv.y) * 34.0 - uTime * 5.2) * 0.5 + 0.5;
    float stripe = smoothstep(0.58, 0.92, wave);
    float glow = (0.16 + 0.38 * stripe) * uStrength;
    vec3 purple = mix(vec3(0.38, 0.10, 0.72), vec3(0.86, 0.48, 1.0), stripe);
    finalColor = vec4(mix(straight, purple, glow) * color.a, color.a);
}
`;

const LEVEL_UP_GL_FRAGMENT = `${GL_FRAGMENT_HEAD}uniform float uProgress;
uniform float uAlphaThreshold;

void main(void)
{
    vec4 color = texture(uTexture, vTextureCoord);
    if (color.a <= uAlphaThreshold) {
        finalColor = color;
        return;
    }
    vec2 uv = vTextureCoord * uInputSize.xy / uOutputFrame.zw;
    vec3 straight = color.rgb / color.a;
    float centre = 1.16 - 1.32 * uProgress;
    float dist = abs(uv.y - centre);
    float band = 1.0 - smoothstep(0.08, 0.34, dist);
    float edge = 1.0 - smoothstep(0.0, 0.055, dist);
    float hue = fract(1.8 * uProgress + 0.72 * uv.x + 0.18 * uv.y);
    vec3 rainbow = 0.58 + 0.42 * cos(6.28318530718 * (hue + vec3(0.0, 0.67, 0.33)));
    vec3 flowed = mix(straight, rainbow, 0.82 * band) + 0.18 * edge;
    finalColor = vec4(flowed * color.a, color.a);
}
`;

const WGSL_HEAD = `struct GlobalFilterUniforms {
  uInputSize: vec4<f32>,
  uInputPixel: vec4<f32>,
  uInputClamp: vec4<f32>,
  uOutputFrame: vec4<f32>,
  uGlobalFrame: vec4<f32>,
  uOutputTexture: vec4<f32>,
};

@group(0) @binding(0) var<uniform> gfu: GlobalFilterUniforms;
@group(0) @binding(1) var uTexture: texture_2d<f32>;
@group(0) @binding(2) var uSampler: sampler;

struct VSOutput {
  @builtin(position) position: vec4<f32>,
  @location(0) uv: vec2<f32>,
};

fn filterVertexPosition(aPosition: vec2<f32>) -> vec4<f32> {
  var position = aPosition * gfu.uOutputFrame.zw + gfu.uOutputFrame.xy;
  position.x = position.x * (2.0 / gfu.uOutputTexture.x) - 1.0;
  position.y = position.y * (2.0 * gfu.uOutputTexture.z / gfu.uOutputTexture.y) - gfu.uOutputTexture.z;
  return vec4(position, 0.0, 1.0);
}

fn filterTextureCoord(aPosition: vec2<f32>) -> vec2<f32> {
  return aPosition * (gfu.uOutputFrame.zw * gfu.uInputSize.zw);
}

@vertex
fn mainVertex(@location(0) aPosition: vec2<f32>) -> VSOutput {
  return VSOutput(filterVertexPosition(aPosition), filterTextureCoord(aPosition));
}
`;

const ENCHANTMENT_WGSL = `${WGSL_HEAD}
struct EnchantmentUniforms {
  uTime: f32,
  uAlphaThreshold: f32,
  uStrength: f32,
};

@group(1) @binding(0) var<uniform> enchantmentUniforms: EnchantmentUniforms;

@fragment
fn mainFragment(@location(0) uv: vec2<f32>) -> @location(0) vec4<f32> {
  let color = textureSample(uTexture, uSampler, uv);
  if (color.a <= enchantmentUniforms.uAlphaThreshold) {
    return color;
  }
  let local = uv * gfu.uInputSize.xy / gfu.uOutputFrame.zw;
  let straight = color.rgb / color.a;
  let wave = sin((local.x + local.y) * 34.0 - enchantmentUniforms.uTime * 5.2) * 0.5 + 0.5;
  let stripe = smoothstep(0.58, 0.92, wave);
  let glow = (0.16 + 0.38 * stripe) * enchantmentUniforms.uStrength;
  let purple = mix(vec3<f32>(0.38, 0.10, 0.72), vec3<f32>(0.86, 0.48, 1.0), stripe);
  return vec4<f32>(mix(straight, purple, vec3<f32>(glow)) * color.a, color.a);
}
`;

const LEVEL_UP_WGSL = `${WGSL_HEAD}
struct LevelUpUniforms {
  uProgress: f32,
  uAlphaThreshold: f32,
};

@group(1) @binding(0) var<uniform> levelUpUniforms: LevelUpUniforms;

@fragment
fn mainFragment(@location(0) uv: vec2<f32>) -> @location(0) vec4<f32> {
  let color = textureSample(uTexture, uSampler, uv);
  if (color.a <= levelUpUniforms.uAlphaThreshold) {
    return color;
  }
  let local = uv * gfu.uInputSize.xy / gfu.uOutputFrame.zw;
  let straight = color.rgb / color.a;
  let progress = levelUpUniforms.uProgress;
  let dist = abs(local.y - (1.16 - 1.32 * progress));
  let band = 1.0 - smoothstep(0.08, 0.34, dist);
  let edge = 1.0 - smoothstep(0.0, 0.055, dist);
  let hue = fract(1.8 * progress + 0.72 * local.x + 0.18 * local.y);
  let rainbow = vec3<f32>(0.58) + 0.42 * cos(6.28318530718 * (vec3<f32>(hue) + vec3<f32>(0.0, 0.67, 0.33)));
  let flowed = mix(straight, rainbow, vec3<f32>(0.82 * band)) + vec3<f32>(0.18 * edge);
  return vec4<f32>(flowed * color.a, color.a);
}
`;

export interface FlowShaders {
  readonly gl: { readonly vertex: string; readonly fragment: string };
  readonly gpu: { readonly source: string };
}

export const ENCHANTMENT_FLOW_SHADERS: FlowShaders = Object.freeze({
  gl: Object.freeze({ vertex: GL_VERTEX, fragment: ENCHANTMENT_GL_FRAGMENT }),
  gpu: Object.freeze({ source: ENCHANTMENT_WGSL }),
});

export const LEVEL_UP_FLOW_SHADERS: FlowShaders = Object.freeze({
  gl: Object.freeze({ vertex: GL_VERTEX, fragment: LEVEL_UP_GL_FRAGMENT }),
  gpu: Object.freeze({ source: LEVEL_UP_WGSL }),
});

/** Where the level-up band is centred on the image's height (0 top, 1 bottom). */
export function levelUpBandCentre(progress: number): number {
  return 1.16 - 1.32 * progress;
}

function smoothstep(a: number, b: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

/** How strongly a row at v is taken into the rainbow band (the fragment's `band`). */
export function levelUpBandWeight(progress: number, v: number): number {
  return 1 - smoothstep(0.08, 0.34, Math.abs(v - levelUpBandCentre(progress)));
}

// The enchantment fragment's stripe wave, for drawing it without the shader.
const STRIPE_FREQUENCY = 34; // radians per unit of u + v
const STRIPE_SPEED = 5.2; // radians per second

/** One period of the enchantment stripes along u (or v), in image widths (heights). */
export const ENCHANTMENT_STRIPE_PERIOD = (2 * Math.PI) / STRIPE_FREQUENCY;

/** The purples the stripe weight mixes between (straight red, green, blue, 0..1): between stripes and on them. */
export const ENCHANTMENT_PURPLE_DIM: readonly number[] = Object.freeze([0.38, 0.1, 0.72]);
export const ENCHANTMENT_PURPLE_BRIGHT: readonly number[] = Object.freeze([0.86, 0.48, 1.0]);

/** The enchantment's stripe weight at a point (the fragment's `stripe`, 0..1); time in seconds. */
export function enchantmentStripe(u: number, v: number, time: number): number {
  const wave = Math.sin((u + v) * STRIPE_FREQUENCY - time * STRIPE_SPEED) * 0.5 + 0.5;
  return smoothstep(0.58, 0.92, wave);
}

/** The enchantment's purple share at a point (the fragment's `glow`). */
export function enchantmentGlow(u: number, v: number, time: number, strength = 1): number {
  return (0.16 + 0.38 * enchantmentStripe(u, v, time)) * strength;
}

/**
 * How far along u the stripes have moved at `time` (seconds), within one period: the stripes of
 * time 0 moved on by this are the stripes of `time`.
 */
export function enchantmentStripeShift(time: number): number {
  const shift = ((time * STRIPE_SPEED) / STRIPE_FREQUENCY) % ENCHANTMENT_STRIPE_PERIOD;
  return shift < 0 ? shift + ENCHANTMENT_STRIPE_PERIOD : shift;
}
