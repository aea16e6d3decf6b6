// What a match shows of its hits beside the fight itself: the camera shake, the hit stop that
// holds the World for a heavy hit, and the floating texts. The World extends it, clears these
// fields on `clear` and ages them in `updateEffects`.
import type { Ball } from './ball';
import { FloatingText, getAttributeTextStyle } from './floating-text';
import type { FloatingTextOptions } from './floating-text';
import { Vector2 } from './vector';

const HIT_STOP_SECONDS = 0.045;
const HIT_STOP_COOLDOWN_SECONDS = 0.16;
const HIT_STOP_DAMAGE = 90;
const IMPACT_SHAKE_DAMAGE = 50;
// Floating texts alive at once; a burst of hits past this (huge health, chains of answers) keeps only
// the newest, so one step can never hand the renderer thousands of texts to build.
const MAX_FLOATING_TEXTS = 240;

export class WorldPresentation {
  damageTexts: FloatingText[] = [];
  hitStopTimer = 0;
  hitStopCooldown = 0;
  cameraShakeTimer = 0;
  cameraShakeDuration = 0;
  cameraShakePower = 0;
  cameraShakeElapsed = 0;

  // ---- Camera shake and hit stop ----

  triggerCameraShake({ power = 12, duration = 0.45 }: { power?: number; duration?: number } = {}): void {
    const p = Number(power);
    const d = Number(duration);
    if (Number.isFinite(p)) this.cameraShakePower = Math.max(this.cameraShakePower, p);
    if (Number.isFinite(d)) {
      this.cameraShakeTimer = Math.max(this.cameraShakeTimer, d);
      this.cameraShakeDuration = Math.max(this.cameraShakeDuration, d);
    }
    this.cameraShakeElapsed = 0;
  }

  /** The screen-shake offset in arena pixels this frame. */
  getCameraShakeOffset(): Vector2 {
    if (!(this.cameraShakeTimer > 0) || !(this.cameraShakePower > 0)) return new Vector2(0, 0);
    const ratio = this.cameraShakeDuration > 0 ? this.cameraShakeTimer / this.cameraShakeDuration : 0;
    const amplitude = this.cameraShakePower * ratio;
    const elapsed = this.cameraShakeElapsed;
    return new Vector2(Math.sin(92 * elapsed) * amplitude, Math.sin(117 * elapsed + 1.7) * amplitude * 0.72);
  }

  /** Camera shake for a hit of this size and, for heavy hits, a short hit stop. */
  triggerImpactFeedback(damage: number, _options: { lethal?: boolean } = {}): void {
    const amount = Number(damage);
    if (!Number.isFinite(amount)) return;
    if (amount >= IMPACT_SHAKE_DAMAGE) {
      const length = amount >= HIT_STOP_DAMAGE ? 0.16 : 0.1;
      const power = Math.min(6, 1.8 + 0.025 * amount) * 0.7;
      this.cameraShakeTimer = Math.max(this.cameraShakeTimer, length);
      this.cameraShakeDuration = Math.max(this.cameraShakeDuration, length);
      this.cameraShakePower = Math.max(this.cameraShakePower, power);
    }
    if (amount >= HIT_STOP_DAMAGE && this.hitStopCooldown <= 0) {
      this.hitStopTimer = Math.max(this.hitStopTimer, HIT_STOP_SECONDS);
      this.hitStopCooldown = HIT_STOP_COOLDOWN_SECONDS;
    }
  }

  // ---- Popups ----

  addFloatingText(options: FloatingTextOptions): FloatingText {
    const text = new FloatingText(options);
    const texts = this.damageTexts;
    texts.push(text);
    if (texts.length > MAX_FLOATING_TEXTS) texts.splice(0, texts.length - MAX_FLOATING_TEXTS);
    return text;
  }

  showBattlePopup({
    target = null, position = null, text, color = '#ffd84d', fillColor, verticalOffset = 38, severity = 0.62,
    fontSize = 18, duration = 1.35, stationary = false, textEffect = null,
  }: {
    target?: Ball | null; position?: { x: number; y: number } | null; text?: unknown; color?: string; fillColor?: string;
    verticalOffset?: number; severity?: number; fontSize?: number; duration?: number; stationary?: boolean; textEffect?: string | null;
  }): FloatingText | null {
    const anchor = target ? target.position : position;
    if (!anchor || text === undefined || text === null || String(text) === '') return null;
    const lift = target ? (Number(target.radius) || 0) + (Number(verticalOffset) || 0) : 0;
    return this.addFloatingText({
      position: { x: anchor.x, y: anchor.y - lift },
      amount: String(text),
      prefix: '',
      color,
      fillColor: fillColor ?? color,
      severity,
      fontSize,
      duration,
      stationary,
      textEffect,
    });
  }

  /** A stat-change popup such as "伤害 +15%" above a living ball. */
  addAttributeText({ target, attribute, amount, delay = 0, verticalOffset = 30 }: {
    target?: Ball | null; attribute?: string; amount?: number; delay?: number; verticalOffset?: number;
  }): FloatingText | null {
    const style = getAttributeTextStyle(attribute);
    if (!target || !(target.health > 0) || !style || typeof amount !== 'number' || !Number.isFinite(amount)) return null;
    const sign = amount >= 0 ? '+' : '';
    return this.addFloatingText({
      position: { x: target.position.x, y: target.position.y - ((Number(target.radius) || 0) + (Number(verticalOffset) || 0)) },
      amount: `${style.label} ${sign}${amount}%`,
      prefix: '',
      color: style.color,
      fillColor: style.color,
      severity: 0.5,
      delay,
    });
  }
}
