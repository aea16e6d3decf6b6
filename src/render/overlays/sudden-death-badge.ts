// While sudden death runs, a small badge at the top of the stage says so and how much of its health
// every ball loses a second. Drawn in stage pixels on its own layer, so the camera does not move it;
// its text is rebuilt only when the share changes.
import { Container, Graphics, Text } from 'pixi.js';
import { getSuddenDeathDrainShare } from '../../core/sudden-death';
import { STAGE_WIDTH } from '../stage-constants';
import { textStyle } from '../text-style';

const FONT_SIZE = 46; // stage px
const TOP = 26; // stage px from the top edge to the badge
const PADDING_X = 34;
const PADDING_Y = 12;
const BACK_COLOR = 0x2a0b0b;
const BACK_ALPHA = 0.82;
const EDGE_COLOR = 0xff6b5b;
const TEXT_COLOR = 0xffd9d4;

/** The badge's words for a drain of this share a second (0.04 reads 4 %). */
export function suddenDeathBadgeText(share: number): string {
  return `决胜时刻 · 治疗失效 · 每秒流失 ${Math.round(share * 100)}% 生命`;
}

interface BadgeWorld {
  simulationTime: number;
  resultDecided?: boolean;
  suddenDeath?: { active: boolean; startedAt: number } | null;
}

export class SuddenDeathBadge {
  readonly container: Container;
  private readonly back: Graphics;
  private readonly label: Text;
  /** The share the text was last built for; -1 before the first. */
  private shownShare = -1;

  constructor(layer: Container) {
    this.container = new Container({ label: 'sudden-death-badge', visible: false });
    this.back = new Graphics();
    this.label = new Text({ text: '', style: textStyle({ fontSize: FONT_SIZE, fill: TEXT_COLOR, stroke: null }) as never });
    this.label.anchor.set(0.5, 0);
    this.container.addChild(this.back, this.label);
    this.container.position.set(STAGE_WIDTH / 2, TOP);
    layer.addChild(this.container);
  }

  get visible(): boolean {
    return this.container.visible;
  }

  /** Shows the badge while the world's sudden death runs and its result is open; hides it otherwise. */
  update(world: BadgeWorld | null | undefined): void {
    const share = world && world.resultDecided !== true ? getSuddenDeathDrainShare(world) : 0;
    if (!(share > 0)) {
      if (this.container.visible) this.container.visible = false;
      return;
    }
    if (share !== this.shownShare) {
      this.shownShare = share;
      this.label.text = suddenDeathBadgeText(share);
      const width = this.label.width + 2 * PADDING_X;
      const height = this.label.height + 2 * PADDING_Y;
      this.back.clear()
        .roundRect(-width / 2, -PADDING_Y, width, height, height / 2)
        .fill({ color: BACK_COLOR, alpha: BACK_ALPHA })
        .stroke({ color: EDGE_COLOR, width: 4, alpha: 0.9 });
    }
    if (!this.container.visible) this.container.visible = true;
  }
}
