// The deployment preview: the opening camera shot with the arena at its real proportions and one
// draggable marker per fighter at its start position.
import type { ArenaSize } from '../../config/arena-geometry';
import type { RoleDefinition } from '../../core/role-registry';
import { getArena } from '../../config/arena-geometry';
import { resolveBackgroundColor } from './arena-background';
import { readNumber } from './setup-numbers';
import {
  clampArenaPoint, defaultSpawnRatios, markerSize, pointerToArena, previewBorderSize, previewView, resolveSpawnPoint,
} from './spawn-layout';
import { setupTeamColor } from './team-palette';

/**
 * The preview keeps no copy of these answers: a refresh and each drag move ask again, so the host
 * must report the form's current state. The order of rows() matters, since a row's index picks its
 * default position.
 */
export interface SpawnPreviewHost {
  rows(): HTMLElement[];
  roleOf(row: HTMLElement): RoleDefinition | null;
  shownName(row: HTMLElement, role: RoleDefinition | null): string;
  teamIndexOf(row: HTMLElement): number;
  arenaSize(): ArenaSize;
  zoom(): number;
  /** Debounced save after a drag ends. */
  save(): void;
}

/**
 * Takes a fraction, not a percentage: 0.064 gives "6.4000%". Percentages let the drawing follow
 * the box when its size changes.
 */
function percent(value: number): string {
  return `${(value * 100).toFixed(4)}%`;
}

/**
 * An unknown role or an unusable radius counts as 0, which keeps NaN out of the fractions written
 * to the rows.
 */
function roleRadius(role: RoleDefinition | null): number {
  return typeof role?.radius === 'number' && Number.isFinite(role.radius) ? role.radius : 0;
}

/** The row's start fractions, or null when it has none yet. */
export function readRowSpawn(row: HTMLElement): { x: number; y: number } | null {
  // Both halves must be readable; a row with only one of them counts as having no position and
  // gets both replaced.
  const x = readNumber(row.dataset.spawnX);
  const y = readNumber(row.dataset.spawnY);
  return x === null || y === null ? null : { x, y };
}

/**
 * The row's data attributes are the shared record of its position: refreshes and drags both write
 * here, and readRowSpawn reads it back.
 */
export function writeRowSpawn(row: HTMLElement, x: number, y: number): void {
  row.dataset.spawnX = String(x);
  row.dataset.spawnY = String(y);
}

/** Gives every row without a start position the default one of its index. */
export function assignDefaultSpawns(rows: readonly HTMLElement[], size: ArenaSize): void {
  // The layout is computed for all rows, placed ones included, so adding a third row to two placed
  // ones gives it the third slot of a three-fighter layout and leaves the others alone.
  const defaults = defaultSpawnRatios(size, rows.length);
  rows.forEach((row, index) => {
    if (readRowSpawn(row) === null) writeRowSpawn(row, defaults[index].x, defaults[index].y);
  });
}

export class SpawnPreview {
  readonly box: HTMLElement;
  private readonly host: SpawnPreviewHost;

  constructor(box: HTMLElement, host: SpawnPreviewHost) {
    this.box = box;
    this.host = host;
  }

  /** Redraws the preview from the rows; every position is written back clamped. */
  refresh(): void {
    const doc = this.box.ownerDocument;
    const rows = this.host.rows();
    const size = this.host.arenaSize();
    const zoom = this.host.zoom();
    const view = previewView(size, zoom);
    // The options always carry the classic background mode: the plain arena colour.
    this.box.style.backgroundColor = resolveBackgroundColor('classic', getArena('classic').backgroundColor);
    // The box takes the view's proportions, so percentages of its width and of its height stand
    // for the same scale.
    this.box.style.aspectRatio = `${view.width} / ${view.height}`;

    const meta = doc.createElement('span');
    meta.className = 'spawn-preview-meta';
    meta.textContent = `镜头 ${view.zoom.toFixed(2)}×`;

    const arena = doc.createElement('div');
    arena.className = 'spawn-preview-arena';
    arena.style.left = percent(view.offsetX / view.width);
    arena.style.top = percent(view.offsetY / view.height);
    arena.style.width = percent(size.width / view.width);
    arena.style.height = percent(size.height / view.height);
    // Unlike the percentages, this is a pixel value measured from the current box width; a box
    // with no width yet gets 1px.
    arena.style.setProperty('--preview-border-size', `${previewBorderSize(view, this.box.clientWidth)}px`);
    const label = doc.createElement('span');
    label.className = 'spawn-preview-arena-label';
    label.textContent = '实际战斗边界';
    arena.append(label);

    // Must run before the markers are built: buildMarker would otherwise put an unplaced row at
    // the centre and store that, and the row would no longer count as unplaced.
    assignDefaultSpawns(rows, size);
    const markers = rows.map((row) => this.buildMarker(row, size, view));
    this.box.replaceChildren(meta, arena, ...markers);
  }

  private buildMarker(row: HTMLElement, size: ArenaSize, view: ReturnType<typeof previewView>): HTMLButtonElement {
    const doc = this.box.ownerDocument;
    const role = this.host.roleOf(row);
    const name = this.host.shownName(row, role);
    const spawn = readRowSpawn(row) ?? { x: 0.5, y: 0.5 };
    const point = resolveSpawnPoint(spawn.x, spawn.y, size, roleRadius(role));
    // The role or arena size may have changed since the fractions were stored, so the row is
    // updated to match what is drawn.
    writeRowSpawn(row, point.ratioX, point.ratioY);

    const marker = doc.createElement('button');
    marker.type = 'button';
    marker.className = 'spawn-preview-marker';
    marker.dataset.playerId = row.dataset.playerId ?? '';
    const side = markerSize(role);
    // Arena coordinates become view coordinates by adding the offset: with offset 50, x 450 and
    // view width 1000, left is 50%.
    marker.style.left = percent((view.offsetX + point.x) / view.width);
    marker.style.top = percent((view.offsetY + point.y) / view.height);
    marker.style.width = percent(side / view.width);
    marker.style.height = percent(side / view.height);
    marker.style.setProperty('--team-color', setupTeamColor(this.host.teamIndexOf(row)));
    marker.title = `拖动 ${name} 设置初始位置`;

    const source = typeof role?.imageSrc === 'string' ? role.imageSrc : '';
    // The text after the prefix is drawn as is; any other non-empty source is used as an image
    // address, and an empty one leaves just the caption.
    if (source.startsWith('emoji:')) {
      const emoji = doc.createElement('span');
      emoji.className = 'spawn-preview-emoji';
      emoji.textContent = source.slice('emoji:'.length);
      marker.append(emoji);
    } else if (source !== '') {
      const image = doc.createElement('img');
      image.alt = '';
      // A native image drag would cancel the pointer and end the marker's drag early.
      image.draggable = false;
      image.src = source;
      marker.append(image);
    }
    const caption = doc.createElement('span');
    caption.className = 'spawn-preview-name';
    caption.textContent = name;
    marker.append(caption);
    marker.addEventListener('pointerdown', (event) => this.startSpawnDrag(event, marker, row));
    return marker;
  }

  /** Drags one marker; only the marker moves until the pointer is released. */
  startSpawnDrag(event: PointerEvent, marker: HTMLElement, row: HTMLElement): void {
    event.preventDefault();
    try {
      // The listeners sit on the marker, so capture keeps moves coming when the pointer runs ahead
      // of it.
      marker.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic or already released pointer cannot be captured; moves still arrive.
    }
    const move = (moveEvent: PointerEvent): void => {
      // Measured on every move, so scrolling or resizing during a drag doesn't shift the mapping.
      const box = (marker.parentElement ?? this.box).getBoundingClientRect();
      const size = this.host.arenaSize();
      const view = previewView(size, this.host.zoom());
      // For example, clientX 350 in a box at left 100, 500 wide, with view width 1000 and offset
      // 50, gives 250 / 500 * 1000 - 50 = 450.
      const pointer = pointerToArena(moveEvent.clientX, moveEvent.clientY, box, view);
      const point = clampArenaPoint(pointer.x, pointer.y, size, roleRadius(this.host.roleOf(row)));
      writeRowSpawn(row, point.ratioX, point.ratioY);
      marker.style.left = percent((view.offsetX + point.x) / view.width);
      marker.style.top = percent((view.offsetY + point.y) / view.height);
    };
    // Release and cancellation end alike: the last position stays, and removing all three
    // listeners stops later moves and a second save. A press without movement also saves.
    const end = (): void => {
      marker.removeEventListener('pointermove', move);
      marker.removeEventListener('pointerup', end);
      marker.removeEventListener('pointercancel', end);
      this.host.save();
    };
    marker.addEventListener('pointermove', move);
    marker.addEventListener('pointerup', end);
    marker.addEventListener('pointercancel', end);
  }
}
