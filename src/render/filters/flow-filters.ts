// The two custom filters an actor view puts on a ball's image: purple stripes flowing over an
// enchanted ball, and a rainbow band sweeping up a ball that levels up.
import { Filter, GlProgram, GpuProgram, UniformGroup } from 'pixi.js';
import { finiteOr } from '../../core/math';
import { ENCHANTMENT_FLOW_SHADERS, LEVEL_UP_FLOW_SHADERS } from './flow-shaders';
import type { FlowShaders } from './flow-shaders';

const DEFAULT_ALPHA_THRESHOLD = 0.08;


function programs(shaders: FlowShaders, name: string): { glProgram: GlProgram; gpuProgram: GpuProgram } {
  return {
    glProgram: GlProgram.from({ vertex: shaders.gl.vertex, fragment: shaders.gl.fragment, name }),
    gpuProgram: GpuProgram.from({
      vertex: { source: shaders.gpu.source, entryPoint: 'mainVertex' },
      fragment: { source: shaders.gpu.source, entryPoint: 'mainFragment' },
    }),
  };
}

export class EnchantmentFlowFilter extends Filter {
  constructor(options: { alphaThreshold?: number; strength?: number } = {}) {
    const enchantmentUniforms = new UniformGroup({
      uTime: { value: 0, type: 'f32' },
      uAlphaThreshold: { value: finiteOr(options?.alphaThreshold, DEFAULT_ALPHA_THRESHOLD), type: 'f32' },
      uStrength: { value: finiteOr(options?.strength, 1), type: 'f32' },
    });
    super({ ...programs(ENCHANTMENT_FLOW_SHADERS, 'enchantment-flow-filter'), resources: { enchantmentUniforms } });
  }

  /** Seconds; the stripes move with it. */
  get time(): number {
    return this.resources.enchantmentUniforms.uniforms.uTime;
  }

  set time(value: number) {
    this.resources.enchantmentUniforms.uniforms.uTime = finiteOr(value, 0);
  }
}

export class LevelUpFlowFilter extends Filter {
  constructor(options: { alphaThreshold?: number } = {}) {
    const levelUpUniforms = new UniformGroup({
      uProgress: { value: 0, type: 'f32' },
      uAlphaThreshold: { value: finiteOr(options?.alphaThreshold, DEFAULT_ALPHA_THRESHOLD), type: 'f32' },
    });
    super({ ...programs(LEVEL_UP_FLOW_SHADERS, 'level-up-flow-filter'), resources: { levelUpUniforms } });
  }

  /** 0..1 through one level-up. */
  get progress(): number {
    return this.resources.levelUpUniforms.uniforms.uProgress;
  }

  set progress(value: number) {
    this.resources.levelUpUniforms.uniforms.uProgress = Math.min(1, Math.max(0, finiteOr(value, 0)));
  }
}

/** The enchantment filter, or null on the canvas back end, which draws no filters. */
export function createEnchantmentFilter(backEnd: string): EnchantmentFlowFilter | null {
  return backEnd === 'canvas' ? null : new EnchantmentFlowFilter();
}

/** The level-up filter, or null on the canvas back end. */
export function createLevelUpFilter(backEnd: string): LevelUpFlowFilter | null {
  return backEnd === 'canvas' ? null : new LevelUpFlowFilter();
}
