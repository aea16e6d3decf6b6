// The on-screen joystick for the controlled whale, at the left edge of the game screen.
import { wheelReading } from './movement-input';
import type { Direction } from './movement-input';

const WHEEL_LABEL = '大肥鱼移动轮盘，拖动移动，松开停止；也可使用方向键或 WASD';
const ARROWS: ReadonlyArray<readonly [string, string]> = [
  ['whale-wheel-up', '▲'], ['whale-wheel-down', '▼'], ['whale-wheel-left', '◀'], ['whale-wheel-right', '▶'],
];

/**
 * Holds at most one pointer at a time. A press stores its id in pointerId, moves and releases
 * count only when they carry that id, and reset() lets go. In between, move() refreshes direction,
 * which callers read while held is true.
 */
export class MovementWheel {
  readonly canMove: () => boolean;
  pointerId: number | null = null;
  direction: Direction = { x: 0, y: 0 };
  readonly element: HTMLElement | null;
  readonly thumb: HTMLElement | null;

  /**
   * Without a parent element nothing is built and no listener is attached, so held stays false;
   * setState() and reset() still work and just skip the page.
   */
  constructor(parentElement: HTMLElement | null | undefined, canMove: () => boolean) {
    this.canMove = canMove;
    const doc = parentElement?.ownerDocument;
    if (!parentElement || !doc) {
      this.element = null;
      this.thumb = null;
      return;
    }
    const element = doc.createElement('div');
    element.className = 'whale-movement-wheel';
    // Starts hidden and marked disabled until setState() says otherwise. The aria attribute only
    // describes the state; presses are gated by canMove.
    element.hidden = true;
    element.setAttribute('role', 'application');
    element.setAttribute('aria-label', WHEEL_LABEL);
    element.setAttribute('aria-disabled', 'true');
    const ring = doc.createElement('div');
    ring.className = 'whale-wheel-ring';
    ring.setAttribute('aria-hidden', 'true');
    element.appendChild(ring);
    for (const [name, mark] of ARROWS) {
      const arrow = doc.createElement('span');
      arrow.className = `whale-wheel-arrow ${name}`;
      arrow.setAttribute('aria-hidden', 'true');
      arrow.textContent = mark;
      element.appendChild(arrow);
    }
    const thumb = doc.createElement('div');
    thumb.className = 'whale-wheel-thumb';
    thumb.setAttribute('aria-hidden', 'true');
    thumb.textContent = '🐟';
    element.appendChild(thumb);
    parentElement.appendChild(element);
    this.element = element;
    this.thumb = thumb;
    element.addEventListener('pointerdown', (event) => this.onPointerDown(event));
    element.addEventListener('pointermove', (event) => this.onPointerMove(event));
    // One handler serves all three endings. After a pointerup has reset the wheel, the
    // lostpointercapture that follows no longer matches pointerId and does nothing.
    const release = (event: PointerEvent): void => {
      if (event.pointerId === this.pointerId) this.reset();
    };
    element.addEventListener('pointerup', release);
    element.addEventListener('pointercancel', release);
    element.addEventListener('lostpointercapture', release);
  }

  get held(): boolean {
    return this.pointerId !== null;
  }

  /**
   * The box is measured anew on every call, so a moved or resized wheel still reads correctly.
   * With a 200 px wide wheel the reach is 60 px: a pointer 30 px right of the centre gives x 0.5,
   * one 90 px right gives x 1 with the thumb held at 60 px, and one 3 px right moves the thumb but
   * gives no direction.
   */
  move(event: { clientX: number; clientY: number }): void {
    const element = this.element;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const reading = wheelReading({ left: rect.left, top: rect.top, width: rect.width, height: rect.height }, event.clientX, event.clientY);
    this.direction = reading.direction;
    if (this.thumb) this.thumb.style.transform = `translate(calc(-50% + ${reading.thumbX}px), calc(-50% + ${reading.thumbY}px))`;
  }

  setState(visible: boolean, enabled: boolean): void {
    const element = this.element;
    if (element) {
      // The two flags are opposites, so equality means the element is out of step; it is written
      // only then.
      if (element.hidden === visible) element.hidden = !visible;
      element.classList.toggle('is-disabled', !enabled);
      const aria = enabled ? 'false' : 'true';
      if (element.getAttribute('aria-disabled') !== aria) element.setAttribute('aria-disabled', aria);
    }
    // A wheel that is hidden or disabled in mid-drag drops its pointer, so no old direction stays
    // in force.
    if (!visible || !enabled) this.reset();
  }

  reset(): void {
    // The id is kept aside because the release below needs it, while the field is cleared first so
    // that a resulting lostpointercapture finds nothing to reset.
    const pointerId = this.pointerId;
    this.pointerId = null;
    if (this.direction.x !== 0 || this.direction.y !== 0) this.direction = { x: 0, y: 0 };
    const element = this.element;
    if (!element) return;
    if (this.thumb && this.thumb.style.transform !== '') this.thumb.style.transform = '';
    element.classList.remove('is-active');
    // Releasing a pointer that is no longer active throws, hence the check.
    if (pointerId !== null && typeof element.hasPointerCapture === 'function' && element.hasPointerCapture(pointerId)) {
      element.releasePointerCapture(pointerId);
    }
  }

  private onPointerDown(event: PointerEvent): void {
    // A second finger is ignored while the first one holds the wheel, and only the main button or
    // a touch contact starts a hold.
    if (!this.canMove() || this.pointerId !== null || event.button !== 0) return;
    event.preventDefault();
    this.pointerId = event.pointerId;
    try {
      this.element?.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the wheel still follows it.
    }
    this.element?.classList.add('is-active');
    // The press itself already steers; no drag is needed first.
    this.move(event);
  }

  private onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    event.preventDefault();
    // Permission is asked again on each move. Once it is lost the hold ends, and steering again
    // takes a new press.
    if (this.canMove()) this.move(event);
    else this.reset();
  }
}
