// The setup screen's form: teams and fighters, the role picker, arena inputs and spawn preview,
// the stored settings, validation and the start.
import { ARENA_MODES, getArenaMode, normalizeArenaMode } from '../../config/arena-modes';
import type { ArenaSize } from '../../config/arena-geometry';
import { getTessilMusicTrack, TESSIL_MUSIC_TRACKS } from '../../config/tessil-music';
import { collectSetupScreenImages } from '../../core/match-asset-manifest';
import { buildFighterRow, buildTeamSection } from './roster-markup';
import { DEFAULT_MAX_HEALTH, roleLibrary as registryRoles, type RoleDefinition } from '../../core/role-registry';
import { RolePicker } from './role-picker';
import { renderRoleArtwork } from './role-artwork';
import {
  BLUE_WHALE_KEY, CAMERA_ZOOM_MAX, CAMERA_ZOOM_MIN, DEFAULT_GLOBAL_SPEED, DEFAULT_ROLE_KEY, INITIAL_ARENA_HEIGHT,
  INITIAL_ARENA_WIDTH, MAX_GLOBAL_SPEED, MIN_PLAYERS_PER_TEAM, MIN_TEAM_COUNT, PERFORMANCE_PROFILE,
  SETTINGS_SAVE_DEBOUNCE_MS, SETUP_SETTINGS_STORAGE_KEY, TEAM_NAME_MAX_LENGTH, TESSIL_WINE_KEY,
  VALIDATION_MESSAGES, type PerformanceProfile,
} from './setup-constants';
import { formatInputValue, normalizeArenaDimension, normalizeHealth, normalizeSettingNumber, readNumber } from './setup-numbers';
import {
  buildMatchOptions, buildPlayerSetups, countTeams, groupSavedTeams, isValidArena, restoreDisplayName, restoreSpawnRatio,
  restoreSpeed, validateOptions, validateSetups, type MatchOptions, type PlayerSetup, type RowReading, type TeamReading,
} from './setup-records';
import {
  readStoredSettings, writeStoredSettings, type KeyValueStore, type SavedSettings, type StoredSetup,
} from './setup-settings';
import { assignDefaultSpawns, readRowSpawn, SpawnPreview } from './spawn-preview';
import { CLASSIC_ARENA_BOUNDS, clampScaleFactor } from './spawn-layout';
import { setupTeamColor } from './team-palette';

/** The start handler: resolves true when the match runs. */
export type SetupStartHandler = (setups: PlayerSetup[], options: MatchOptions) => Promise<boolean> | boolean | void;

/**
 * Leaving storage out and passing null differ: the constructor turns to the page's local storage
 * only for undefined, while null goes to the read and write helpers as it is.
 */
export interface SetupFormSettings {
  form: HTMLFormElement;
  errorElement: HTMLElement | null;
  onStart: SetupStartHandler;
  /** Role definitions by key, in registration order; default: the role registry. */
  roleLibrary?: ReadonlyMap<string, RoleDefinition> | Readonly<Record<string, RoleDefinition>>;
  /** The key-value store of the settings; default: the page's local storage. */
  storage?: KeyValueStore | null;
  profile?: PerformanceProfile;
}

const ROLE_FALLBACK_LABEL = '角色';

/**
 * No library means the role registry. A Map is used as it is, so entries added to it later show up
 * here, while a plain record is copied once, in the order Object.keys gives.
 */
function toRoleMap(library: SetupFormSettings['roleLibrary']): ReadonlyMap<string, RoleDefinition> {
  if (!library) return registryRoles;
  if (library instanceof Map) return library;
  const map = new Map<string, RoleDefinition>();
  for (const key of Object.keys(library)) map.set(key, (library as Record<string, RoleDefinition>)[key]);
  return map;
}

/**
 * Merely reading localStorage can throw when the browser blocks storage for the page, so the
 * property access itself sits inside the try. A document without a window also gives null.
 */
function pageStorage(doc: Document): KeyValueStore | null {
  try {
    return doc.defaultView?.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Falls from the label to the key to the fixed text: a null role with key 'dagou' gives 'dagou',
 * and with an empty key gives '角色'.
 */
function roleLabel(role: RoleDefinition | null, key: string): string {
  return typeof role?.label === 'string' && role.label !== '' ? role.label : key || ROLE_FALLBACK_LABEL;
}

function roleDescription(role: RoleDefinition | null): string {
  return typeof role?.description === 'string' ? role.description : '';
}

/**
 * The roster has no model object beside the page: the inputs and data attributes of the rows are
 * the state, and collectSetups and collectOptions read them afresh for each save and each start.
 * The fields hold counters, flags and helpers only, so a change to the page must be followed by
 * the matching refresh call.
 */
export class SetupForm {
  readonly form: HTMLFormElement;
  readonly errorElement: HTMLElement | null;
  readonly onStart: SetupStartHandler;
  readonly roleLibrary: ReadonlyMap<string, RoleDefinition>;
  readonly teamsContainer: HTMLElement;
  readonly addTeamButton: HTMLButtonElement | null;
  readonly submitButton: HTMLButtonElement | null;
  /**
   * Both counters only grow, so a field name is not reused after a removal: with teams 0, 1 and 2,
   * deleting team 1 and adding another gives team-name-3.
   */
  nextTeamId = 0;
  nextPlayerId = 0;
  // While a stored roster is rebuilt, the per-row refreshes wait for one pass at the end.
  private restoring = false;
  isSubmitting = false;
  /**
   * Read once during construction and not updated by later saves; the initialisers and addPlayer
   * take their stored values from this snapshot.
   */
  readonly savedSettings: SavedSettings | null;
  private readonly doc: Document;
  private readonly storage: KeyValueStore | null;
  private readonly profile: PerformanceProfile;
  private picker: RolePicker | null = null;
  /**
   * Stays null when the form has no preview box, and until initializeSpawnPreview has run, hence
   * the optional calls on it.
   */
  private preview: SpawnPreview | null = null;
  /**
   * The pending delayed save, or null when none is waiting.
   */
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The order matters. Settings are loaded first because the initialisers read them, the picker
   * exists before the teams because portraits use its image observer, and the preview follows the
   * arena inputs because its first drawing reads their size. The summary is written once more near
   * the end, since the pass made while building teams ran before the arena inputs had their
   * values.
   */
  constructor(settings: SetupFormSettings) {
    this.form = settings.form;
    this.errorElement = settings.errorElement;
    this.onStart = settings.onStart;
    this.roleLibrary = toRoleMap(settings.roleLibrary);
    this.doc = this.form.ownerDocument;
    this.storage = settings.storage === undefined ? pageStorage(this.doc) : settings.storage;
    this.profile = settings.profile ?? PERFORMANCE_PROFILE;
    this.teamsContainer = this.form.querySelector<HTMLElement>('[data-teams-container]') ?? this.createTeamsContainer();
    this.addTeamButton = this.form.querySelector<HTMLButtonElement>('[data-add-team-button]');
    this.submitButton = this.form.querySelector<HTMLButtonElement>('button[type="submit"]');
    this.savedSettings = this.loadSettings();
    this.initializeRolePicker();
    this.initializeTeams();
    this.initializeGlobalSpeedInput();
    this.initializeArenaInputs();
    this.initializeArenaModeInput();
    this.initializeSpawnPreview();
    this.restoreOptionInputs();
    this.bindInputs();
    this.updateLauncherSummary();
    this.installFormListeners();
  }

  // ---- roles ----

  getAvailableRoleEntries(): RoleDefinition[] {
    return Array.from(this.roleLibrary.values());
  }

  /**
   * Acts as a type guard, so stored values of unknown shape can be passed straight in.
   */
  isRegisteredRole(key: unknown): key is string {
    return typeof key === 'string' && this.roleLibrary.has(key);
  }

  getRoleDefinition(key: unknown): RoleDefinition | null {
    return this.isRegisteredRole(key) ? this.roleLibrary.get(key) ?? null : null;
  }

  /**
   * An empty library still yields a key, one without a definition behind it, so callers have to
   * cope with a null role.
   */
  getDefaultRoleKey(): string {
    const first = this.roleLibrary.keys().next();
    return first.done ? DEFAULT_ROLE_KEY : first.value;
  }

  /**
   * Replaces the options and with them the selection, so a caller sets select.value afterwards; a
   * value whose option does not exist yet would not stick.
   */
  populateRoleSelect(select: HTMLSelectElement): void {
    const options = this.getAvailableRoleEntries().map((role) => {
      const option = this.doc.createElement('option');
      option.value = role.key;
      option.textContent = roleLabel(role, role.key);
      return option;
    });
    select.replaceChildren(...options);
  }

  /**
   * Inside the body the bare name is the imported function, not this method, so there is no
   * recursion. The other methods named like their import work the same way.
   */
  normalizeHealth(value: unknown, fallback: unknown): number {
    return normalizeHealth(value, fallback);
  }

  // ---- role picker ----

  initializeRolePicker(): void {
    this.picker = new RolePicker({
      document: this.doc,
      getRoles: () => this.getAvailableRoleEntries(),
      deferImages: this.profile.deferRolePickerImages,
    });
  }

  get rolePickerDialog(): HTMLDialogElement | null {
    return this.picker?.rolePickerDialog ?? null;
  }

  openRolePicker(select: HTMLSelectElement, trigger: HTMLElement | null): void {
    this.picker?.openRolePicker(select, trigger);
  }

  closeRolePicker(): void {
    this.picker?.closeRolePicker();
  }

  renderRolePickerOptions(): void {
    this.picker?.renderRolePickerOptions();
  }

  /**
   * Hands the picker's image observer to the shared renderer; before initializeRolePicker has run,
   * the observer passed on is null.
   */
  renderRoleArtwork(container: HTMLElement, role: RoleDefinition | null, options: { deferImage?: boolean } = {}): void {
    renderRoleArtwork(container, role, { deferImage: options.deferImage, observer: this.picker?.rolePickerImageObserver ?? null });
  }

  // ---- roster ----

  initializeTeams(): void {
    this.teamsContainer.replaceChildren();
    const groups = this.groupSavedTeams(this.savedSettings?.setups);
    // A stored roster counts only when it yields at least two teams. With a single usable team,
    // that team is dropped too and the two default teams are built instead.
    if (groups.length >= MIN_TEAM_COUNT) {
      // While this is set, updateTeamControls and refreshSpawnPreview return at once. The finally
      // block matters: if a row failed to build and the flag stayed true, neither would work
      // again.
      this.restoring = true;
      try {
        for (const group of groups) {
          // The first record of a group gives both the team name and the first fighter, so the
          // loop starts at 1. For a group of three, addTeam builds fighter 0 and the loop adds
          // fighters 1 and 2.
          const team = this.addTeam(group[0]);
          for (let i = 1; i < group.length; i += 1) this.addPlayer(team, group[i]);
        }
      } finally {
        this.restoring = false;
      }
    } else {
      this.addTeam({ roleKey: 'dagou' });
      this.addTeam({ roleKey: 'dravo' });
    }
    // The arrow function keeps the click event from arriving as addTeam's saved record.
    this.addTeamButton?.addEventListener('click', () => this.addTeam());
    this.updateTeamControls();
  }

  groupSavedTeams(setups: unknown): StoredSetup[][] {
    return groupSavedTeams(setups, (key) => this.isRegisteredRole(key));
  }

  /**
   * Adds a section together with its first fighter, so a team starts with the minimum of one.
   * Without a saved record, it gets an automatic name and the default role.
   */
  addTeam(saved: Partial<StoredSetup> = {}): HTMLElement {
    const teamNumber = this.nextTeamId;
    this.nextTeamId += 1;
    const team = buildTeamSection(this.doc, teamNumber);
    const nameInput = this.part<HTMLInputElement>(team, '[data-team-name-input]');
    const addButton = this.part<HTMLButtonElement>(team, '[data-add-player-button]');
    const removeButton = this.part<HTMLButtonElement>(team, '[data-remove-team-button]');

    // Trimming comes before the cut, so a name made only of spaces ends up empty and is treated as
    // no name.
    const savedName = typeof saved.teamName === 'string' ? saved.teamName.trim().slice(0, TEAM_NAME_MAX_LENGTH) : '';
    if (savedName === '') {
      nameInput.value = `P${teamNumber + 1}`;
      // The flag marks a name the form may renumber. The number written just above comes from the
      // creation counter and is provisional: a team created as number 4 but standing third reads
      // P5 here and P3 after updateTeamControls.
      nameInput.dataset.autoTeamName = 'true';
    } else {
      nameInput.value = savedName;
      nameInput.dataset.autoTeamName = 'false';
    }
    // Typing makes the name the user's own. Clearing the field does not last: the next
    // updateTeamControls fills in the position name and marks it automatic again.
    nameInput.addEventListener('input', () => {
      nameInput.dataset.autoTeamName = 'false';
    });
    addButton.addEventListener('click', () => this.addPlayer(team));
    removeButton.addEventListener('click', () => {
      // The picker may be open for a fighter of this team. It is closed before the section goes,
      // or it would stay open on a select that is no longer in the form.
      const activeSelect = this.picker?.activeRolePickerSelect;
      if (activeSelect && team.contains(activeSelect)) this.closeRolePicker();
      team.remove();
      this.updateTeamControls();
      this.refreshSpawnPreview();
    });

    // The section goes into the page before its fighter is added, because the refreshes at the end
    // of addPlayer search the container and would miss a detached team.
    this.teamsContainer.append(team);
    this.addPlayer(team, saved);
    this.updateTeamControls();
    return team;
  }

  /**
   * Builds a row, fills it from the saved record, wires its events and only then appends it. Saved
   * values are optional and each is restored on its own, so a partial record such as { roleKey:
   * 'dagou' } is enough.
   */
  addPlayer(team: HTMLElement, saved: Partial<StoredSetup> = {}): HTMLElement {
    const playerNumber = this.nextPlayerId;
    this.nextPlayerId += 1;
    // A saved role that is not registered is replaced by the default one, while the record's other
    // values are still restored.
    const roleKey = this.isRegisteredRole(saved.roleKey) ? saved.roleKey : this.getDefaultRoleKey();
    const role = this.getRoleDefinition(roleKey);
    const row = buildFighterRow(this.doc, playerNumber);
    row.dataset.playerId = String(playerNumber);

    // The arena size comes from the stored settings and not from the inputs, because a saved
    // position belongs to the arena it was saved with, and the size inputs are not yet filled when
    // the roster is restored.
    const storedArena = this.savedSettings?.options?.arena;
    const spawnX = restoreSpawnRatio(saved.spawnXRatio, saved.position?.x, storedArena?.width);
    const spawnY = restoreSpawnRatio(saved.spawnYRatio, saved.position?.y, storedArena?.height);
    // A null ratio leaves the attribute off, which is the same unplaced state the reset button
    // produces.
    if (spawnX !== null) row.dataset.spawnX = String(spawnX);
    if (spawnY !== null) row.dataset.spawnY = String(spawnY);

    const select = this.part<HTMLSelectElement>(row, '[data-role-select]');
    this.populateRoleSelect(select);
    select.value = roleKey;
    const songSelect = this.part<HTMLSelectElement>(row, '[data-tessil-bgm-select]');
    for (const track of TESSIL_MUSIC_TRACKS) {
      const option = this.doc.createElement('option');
      option.value = track.key;
      option.textContent = track.label;
      songSelect.append(option);
    }
    // A new row has no saved song and passes undefined, so the key of whatever track the lookup
    // returns is selected, not the raw saved value.
    songSelect.value = getTessilMusicTrack(saved.tessilMusicKey).key;

    const whaleRadio = this.part<HTMLInputElement>(row, '[data-whale-controller-input]');
    // A saved control flag counts only for a blue whale; on another role it is ignored.
    whaleRadio.checked = roleKey === BLUE_WHALE_KEY && saved.playerControlled === true;
    whaleRadio.addEventListener('change', () => this.refreshSpawnPreview());

    const nameInput = this.part<HTMLInputElement>(row, '[data-name-input]');
    const healthInput = this.part<HTMLInputElement>(row, '[data-health-input]');
    nameInput.value = restoreDisplayName(saved.displayName, roleKey, roleLabel(role, roleKey));
    this.part<HTMLElement>(row, '[data-role-hint]').textContent = roleDescription(role);
    this.updatePlayerPortrait(row, role);
    this.updatePlayerMusicControl(row, role);
    // An unusable saved health falls back to the role's own maximum, or to the general default
    // when the role is unknown or names none.
    healthInput.value = String(this.normalizeHealth(saved.health, role?.maxHealth ?? DEFAULT_MAX_HEALTH));

    // Choosing a role overwrites the name and the health, including what the user typed, because
    // both belong to the previous role. Spawn and song stay. A value without a definition leaves
    // the row untouched.
    select.addEventListener('change', () => {
      const chosen = this.getRoleDefinition(select.value);
      if (!chosen) return;
      nameInput.value = roleLabel(chosen, chosen.key);
      healthInput.value = String(this.normalizeHealth(chosen.maxHealth, DEFAULT_MAX_HEALTH));
      this.part<HTMLElement>(row, '[data-role-hint]').textContent = roleDescription(chosen);
      this.updatePlayerPortrait(row, chosen);
      this.updatePlayerMusicControl(row, chosen);
      this.refreshSpawnPreview();
    });
    const trigger = this.part<HTMLButtonElement>(row, '[data-role-picker-trigger]');
    trigger.addEventListener('click', () => this.openRolePicker(select, trigger));
    nameInput.addEventListener('input', () => this.refreshSpawnPreview());
    this.part<HTMLButtonElement>(row, '[data-remove-player-button]').addEventListener('click', () => {
      if (this.picker?.isOpenFor(select)) this.closeRolePicker();
      row.remove();
      // The recount follows the removal, so that a fighter left alone in the team gets its remove
      // button locked.
      this.updateTeamControls();
      this.refreshSpawnPreview();
    });

    const players = team.querySelector<HTMLElement>('[data-team-players]') ?? team;
    players.append(row);
    // Both refreshes need the row in place. The team pass comes first because the preview reads
    // the team numbers it writes.
    this.updateTeamControls();
    this.refreshSpawnPreview();
    return row;
  }

  /**
   * For elements that buildTeamSection and buildFighterRow must supply: a missing one means the
   * markup and this class disagree, so it throws and names the selector. Elements of the
   * surrounding page are looked up with null checks instead, as a page may leave them out.
   */
  private part<T extends Element>(root: ParentNode, selector: string): T {
    const found = root.querySelector<T>(selector);
    if (!found) throw new Error(`setup row is missing ${selector}`);
    return found;
  }

  /**
   * Falls back to the select's value for the label, so the select must already hold the new role
   * when this is called.
   */
  updatePlayerPortrait(row: HTMLElement, role: RoleDefinition | null): void {
    const portrait = row.querySelector<HTMLElement>('[data-fighter-portrait]');
    if (portrait) this.renderRoleArtwork(portrait, role);
    const select = row.querySelector<HTMLSelectElement>('[data-role-select]');
    const label = roleLabel(role, select?.value ?? '');
    const current = row.querySelector<HTMLElement>('[data-role-picker-current-name]');
    if (current) current.textContent = label;
    row.querySelector('[data-role-picker-trigger]')?.setAttribute('aria-label', `当前角色：${label}，点击更换`);
  }

  /**
   * The select is disabled as well as hidden, so it cannot take focus or input, but it keeps its
   * value: switching away from the role and back shows the same song.
   */
  updatePlayerMusicControl(row: HTMLElement, role: RoleDefinition | null): void {
    const isTessil = role?.key === TESSIL_WINE_KEY;
    const control = row.querySelector<HTMLElement>('[data-tessil-bgm-control]');
    if (control) control.hidden = !isTessil;
    const select = row.querySelector<HTMLSelectElement>('[data-tessil-bgm-select]');
    if (select) select.disabled = !isTessil;
  }

  /**
   * Gives the rows in page order, team after team, which decides which whale counts as the first
   * one.
   */
  private rows(): HTMLElement[] {
    return Array.from(this.teamsContainer.querySelectorAll<HTMLElement>('[data-player-config]'));
  }

  private teams(): HTMLElement[] {
    return Array.from(this.teamsContainer.querySelectorAll<HTMLElement>('[data-team-config]'));
  }

  /**
   * Keeps one whale under player control as long as there is one. The loop clears and disables the
   * radios of other roles and collects those of whales; if none of these is checked, the topmost
   * is. With whales A and B and B checked, giving B another role clears B and checks A.
   */
  updateWhaleControls(): void {
    const whaleRadios: HTMLInputElement[] = [];
    for (const row of this.rows()) {
      const isWhale = row.querySelector<HTMLSelectElement>('[data-role-select]')?.value === BLUE_WHALE_KEY;
      const control = row.querySelector<HTMLElement>('[data-whale-control]');
      const radio = row.querySelector<HTMLInputElement>('[data-whale-controller-input]');
      if (control) control.hidden = !isWhale;
      if (!radio) continue;
      radio.disabled = !isWhale;
      if (isWhale) whaleRadios.push(radio);
      else radio.checked = false;
    }
    if (whaleRadios.length > 0 && !whaleRadios.some((radio) => radio.checked)) whaleRadios[0].checked = true;
  }

  /**
   * Rewrites all that depends on position or head count, so it has to follow each added or removed
   * team or fighter. It goes through the whole roster because one removal shifts all the teams
   * behind it.
   */
  updateTeamControls(): void {
    if (this.restoring) return;
    const teams = this.teams();
    teams.forEach((team, index) => {
      const rows = Array.from(team.querySelectorAll<HTMLElement>('[data-player-config]'));
      const count = rows.length;
      team.style.setProperty('--team-color', setupTeamColor(index));
      // From here on the id is the position: with sections 0, 1 and 2, deleting the middle one
      // turns 2 into 1. The spawn preview reads its team index from this attribute.
      team.dataset.teamId = String(index);
      const title = team.querySelector<HTMLElement>('[data-team-title]');
      if (title) title.textContent = `队伍 ${index + 1} · ${count}名角色`;
      team.setAttribute('aria-label', `队伍 ${index + 1}，${count}名角色`);
      const nameInput = team.querySelector<HTMLInputElement>('[data-team-name-input]');
      if (nameInput) {
        nameInput.placeholder = `P${index + 1}`;
        // Only automatic or blank names follow the position. With P1, Wolves and P3, deleting the
        // first team leaves Wolves as it is and turns P3 into P2.
        if (nameInput.dataset.autoTeamName === 'true' || nameInput.value.trim() === '') {
          nameInput.value = `P${index + 1}`;
          nameInput.dataset.autoTeamName = 'true';
        }
      }
      // With one fighter left, its remove button is disabled, which keeps the team at its minimum;
      // a second fighter unlocks both.
      const rowLocked = count <= MIN_PLAYERS_PER_TEAM;
      rows.forEach((row, rowIndex) => {
        row.dataset.playerIndex = String(rowIndex);
        const remove = row.querySelector<HTMLButtonElement>('[data-remove-player-button]');
        if (remove) {
          remove.disabled = rowLocked;
          remove.title = rowLocked ? '队伍至少保留一个角色' : '删除角色';
        }
      });
      const removeTeam = team.querySelector<HTMLButtonElement>('[data-remove-team-button]');
      if (removeTeam) {
        // The same lock for teams: with two left, neither can be deleted.
        const teamLocked = teams.length <= MIN_TEAM_COUNT;
        removeTeam.disabled = teamLocked;
        removeTeam.title = teamLocked ? '至少保留两个队伍' : '删除队伍';
      }
    });
    this.updateLauncherSummary();
  }

  /**
   * The counters may lie outside the form, so the search covers the enclosing launcher shell, or
   * the whole document when there is none. Targets that do not exist are skipped.
   */
  updateLauncherSummary(): void {
    const scope: ParentNode = this.form.closest('.launcher-shell') ?? this.doc;
    const size = this.collectArenaSize();
    const set = (selector: string, text: string): void => {
      const target = scope.querySelector(selector);
      if (target) target.textContent = text;
    };
    set('[data-launcher-team-count]', String(this.teams().length));
    set('[data-launcher-fighter-count]', String(this.rows().length));
    set('[data-launcher-arena-size]', `${Math.round(size.width)}×${Math.round(size.height)}`);
  }

  // ---- arena inputs and preview ----

  private input(selector: string): HTMLInputElement | null {
    return this.form.querySelector<HTMLInputElement>(selector);
  }

  initializeArenaInputs(): void {
    const stored = this.savedSettings?.options?.arena;
    const bounds = CLASSIC_ARENA_BOUNDS;
    this.configureArenaInput('[data-map-width-input]', bounds.minWidth, bounds.maxWidth, stored?.width ?? INITIAL_ARENA_WIDTH);
    this.configureArenaInput('[data-map-height-input]', bounds.minHeight, bounds.maxHeight, stored?.height ?? INITIAL_ARENA_HEIGHT);
  }

  /**
   * Sets the limits and the starting value of one size field. The value is also passed as its own
   * fallback, and a form without the field is left alone.
   */
  configureArenaInput(selector: string, min: number, max: number, value: number): void {
    const input = this.input(selector);
    if (!input) return;
    input.min = formatInputValue(min);
    input.max = formatInputValue(max);
    input.step = '10';
    input.value = formatInputValue(normalizeArenaDimension(value, min, max, value));
  }

  normalizeArenaDimension(value: unknown, min: number, max: number, fallback: number): number {
    return normalizeArenaDimension(value, min, max, fallback);
  }

  normalizeSettingNumber(value: unknown, min: number, max: number, fallback: number): number {
    return normalizeSettingNumber(value, min, max, fallback);
  }

  formatInputValue(value: number): string {
    return formatInputValue(value);
  }

  collectArenaSize(): ArenaSize {
    const bounds = CLASSIC_ARENA_BOUNDS;
    // These fallbacks, 600 and 400, differ from the 450 by 450 an empty store starts with. They
    // are for a missing input or text that gives no number.
    return {
      width: normalizeArenaDimension(this.input('[data-map-width-input]')?.value, bounds.minWidth, bounds.maxWidth, 600),
      height: normalizeArenaDimension(this.input('[data-map-height-input]')?.value, bounds.minHeight, bounds.maxHeight, 400),
    };
  }

  isValidArena(arena: { width: unknown; height: unknown } | null | undefined): boolean {
    return isValidArena(arena, CLASSIC_ARENA_BOUNDS);
  }

  private readZoom(): number {
    return normalizeSettingNumber(this.input('[data-camera-zoom-input]')?.value, CAMERA_ZOOM_MIN, CAMERA_ZOOM_MAX, 1);
  }

  bindInputs(): void {
    const bounds = CLASSIC_ARENA_BOUNDS;
    const sides: [string, number, number, number][] = [
      ['[data-map-width-input]', bounds.minWidth, bounds.maxWidth, 600],
      ['[data-map-height-input]', bounds.minHeight, bounds.maxHeight, 400],
    ];
    for (const [selector, min, max, fallback] of sides) {
      const input = this.input(selector);
      input?.addEventListener('change', () => {
        // A blank or unreadable field counts as null, skips the range check and is then filled
        // with a normalised value; only a real number outside the range is reported.
        const typed = input.value.trim() === '' ? null : readNumber(input.value);
        if (typed !== null && (typed < min || typed > max)) {
          // Kept as typed and named at once: leaving the field (a mouse press on the start
          // button does) no longer turns a wrong size into a silent start with a clamped one.
          this.showError(VALIDATION_MESSAGES.arena);
          return;
        }
        input.value = formatInputValue(normalizeArenaDimension(input.value, min, max, fallback));
        // Clears the arena message alone, so an error about health or speed stays visible.
        if (this.errorElement?.textContent === VALIDATION_MESSAGES.arena) this.showError('');
        this.refreshSpawnPreview();
      });
    }
  }

  initializeArenaModeInput(): void {
    const select = this.form.querySelector<HTMLSelectElement>('[data-arena-mode-input]');
    if (!select) return;
    const options = ARENA_MODES.map((mode) => {
      const option = this.doc.createElement('option');
      option.value = mode.key;
      option.textContent = mode.label;
      return option;
    });
    select.replaceChildren(...options);
    // The stored mode may be missing or unknown, so it is normalised first; the options must
    // already exist for the value to take hold.
    select.value = normalizeArenaMode(this.savedSettings?.options?.arenaMode);
    const describe = (): void => {
      const line = this.form.querySelector<HTMLElement>('[data-arena-mode-description]');
      if (line) line.textContent = getArenaMode(select.value).description;
    };
    // Setting the value from code fires no change event, so the first description is written by
    // hand.
    describe();
    select.addEventListener('change', () => {
      describe();
      this.refreshSpawnPreview();
    });
  }

  initializeSpawnPreview(): void {
    const box = this.form.querySelector<HTMLElement>('[data-spawn-preview]');
    if (!box) return;
    // The preview is given functions rather than values, so what it reads is the state of the form
    // at the moment it asks, and this class need not push changes into it.
    this.preview = new SpawnPreview(box, {
      rows: () => this.rows(),
      roleOf: (row) => this.getRoleDefinition(row.querySelector<HTMLSelectElement>('[data-role-select]')?.value),
      shownName: (row, role) => {
        const typed = row.querySelector<HTMLInputElement>('[data-name-input]')?.value.trim() ?? '';
        // A blank name is shown as the role's label, so the marker is not left without text.
        return typed || roleLabel(role, role?.key ?? '');
      },
      teamIndexOf: (row) => readNumber(row.closest<HTMLElement>('[data-team-config]')?.dataset.teamId) ?? 0,
      arenaSize: () => this.collectArenaSize(),
      zoom: () => this.readZoom(),
      save: () => this.saveSettings(),
    });
    this.form.querySelector('[data-reset-spawn-button]')?.addEventListener('click', () => {
      // Removing both attributes makes the rows unplaced again; assignDefaultSpawns, which
      // collectSetups runs before reading the rows, then deals with them.
      for (const row of this.rows()) {
        delete row.dataset.spawnX;
        delete row.dataset.spawnY;
      }
      this.refreshSpawnPreview();
      this.saveSettings();
    });
    // Listening to input lets the preview follow each keystroke, while the text itself is
    // corrected only on change, in bindInputs.
    for (const selector of ['[data-map-width-input]', '[data-map-height-input]', '[data-camera-zoom-input]']) {
      this.input(selector)?.addEventListener('input', () => this.refreshSpawnPreview());
    }
    for (const button of Array.from(this.form.querySelectorAll<HTMLElement>('[data-arena-size-scale]'))) {
      // A missing or unreadable factor is passed on as NaN; applyArenaScale changes nothing when
      // clampScaleFactor answers null.
      button.addEventListener('click', () => this.applyArenaScale(readNumber(button.dataset.arenaSizeScale) ?? Number.NaN));
    }
    this.refreshSpawnPreview();
  }

  /**
   * One factor serves both sides, so the arena keeps its proportions: 450 by 300 with an applied
   * factor of 1.5 becomes 675 by 450. It starts from the normalised size, not the raw text, and
   * has to refresh and save itself because values set from code fire no events.
   */
  private applyArenaScale(factor: number): void {
    const width = this.input('[data-map-width-input]');
    const height = this.input('[data-map-height-input]');
    if (!width || !height) return;
    const size = this.collectArenaSize();
    const applied = clampScaleFactor(factor, size, CLASSIC_ARENA_BOUNDS);
    if (applied === null) return;
    width.value = formatInputValue(size.width * applied);
    height.value = formatInputValue(size.height * applied);
    this.refreshSpawnPreview();
    this.saveSettings();
  }

  /**
   * The whale controls come first, so that the preview draws with a settled choice of controlled
   * whale. They are updated even when the form has no preview.
   */
  refreshSpawnPreview(): void {
    if (this.restoring) return;
    this.updateWhaleControls();
    this.preview?.refresh();
  }

  // ---- settings ----

  loadSettings(): SavedSettings | null {
    return readStoredSettings(this.storage, SETUP_SETTINGS_STORAGE_KEY);
  }

  /**
   * Each call cancels the waiting save, so a burst of edits ends in one write 180 ms after the
   * last: edits at 0, 100 and 200 ms are written at 380 ms. The timer calls back with immediate
   * set, which skips the delay. An immediate call from elsewhere also drops the waiting save, so
   * nothing is written twice.
   */
  saveSettings(options: { immediate?: boolean } = {}): void {
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    if (this.profile.debounceSettingsSave && options.immediate !== true) {
      this.saveTimer = setTimeout(() => {
        this.saveTimer = null;
        this.saveSettings({ immediate: true });
      }, SETTINGS_SAVE_DEBOUNCE_MS);
      return;
    }
    try {
      writeStoredSettings(this.storage, SETUP_SETTINGS_STORAGE_KEY, {
        setups: this.collectSetups(),
        options: this.collectOptions(),
      });
    } catch {
      // A form torn down mid-save loses that save, as a full store would.
    }
  }

  initializeGlobalSpeedInput(): void {
    const input = this.input('[data-global-speed-input]');
    if (!input) return;
    const stored = this.savedSettings;
    input.max = String(MAX_GLOBAL_SPEED);
    // Two stored speeds are offered, that of the options and that of the first fighter; the
    // optional chaining covers a missing store and an empty roster.
    input.value = String(restoreSpeed(stored?.options?.speed, stored?.setups[0]?.speed));
  }

  /**
   * Restores the switches and the zoom. Options that are absent or of the wrong type leave the
   * page's own initial state in place.
   */
  restoreOptionInputs(): void {
    const options = this.savedSettings?.options;
    if (!options) return;
    const switches: [string, boolean | undefined][] = [
      ['[data-live-camera-input]', options.liveCamera],
      ['[data-team-health-outline-input]', options.showTeamHealthOutlines],
      ['[data-damage-ranking-input]', options.showDamageRanking],
    ];
    for (const [selector, value] of switches) {
      const input = this.input(selector);
      if (input && typeof value === 'boolean') input.checked = value;
    }
    const zoom = this.input('[data-camera-zoom-input]');
    if (zoom && typeof options.cameraZoom === 'number' && Number.isFinite(options.cameraZoom)) {
      // A stored zoom outside the range is pulled to the nearest limit: 3 becomes 2 and 0.1
      // becomes 0.5.
      zoom.value = formatInputValue(Math.min(CAMERA_ZOOM_MAX, Math.max(CAMERA_ZOOM_MIN, options.cameraZoom)));
    }
    // The preview was first drawn before the zoom was restored, so it is drawn again.
    this.refreshSpawnPreview();
  }

  // ---- records ----

  private readRow(row: HTMLElement): RowReading {
    // The || also catches the empty string a select without options returns, so a record does not
    // leave here with an empty role key.
    const roleKey = row.querySelector<HTMLSelectElement>('[data-role-select]')?.value || this.getDefaultRoleKey();
    const spawn = readRowSpawn(row);
    // A row without a spawn reports NaN for both coordinates, since the reading holds plain
    // numbers and has no null for them.
    return {
      roleKey,
      tessilMusicKey: getTessilMusicTrack(row.querySelector<HTMLSelectElement>('[data-tessil-bgm-select]')?.value).key,
      playerControlled: row.querySelector<HTMLInputElement>('[data-whale-controller-input]')?.checked === true,
      displayName: row.querySelector<HTMLInputElement>('[data-name-input]')?.value ?? '',
      healthText: row.querySelector<HTMLInputElement>('[data-health-input]')?.value ?? '',
      spawnX: spawn?.x ?? Number.NaN,
      spawnY: spawn?.y ?? Number.NaN,
    };
  }

  /**
   * Turns the rows into fighter records. It is not a pure read: assignDefaultSpawns works on the
   * rows first, and readRow picks up the spawns afterwards, so the two steps cannot be swapped.
   */
  collectSetups(): PlayerSetup[] {
    const size = this.collectArenaSize();
    assignDefaultSpawns(this.rows(), size);
    const teams: TeamReading[] = this.teams().map((team) => ({
      name: team.querySelector<HTMLInputElement>('[data-team-name-input]')?.value ?? '',
      rows: Array.from(team.querySelectorAll<HTMLElement>('[data-player-config]')).map((row) => this.readRow(row)),
    }));
    return buildPlayerSetups(teams, this.input('[data-global-speed-input]')?.value ?? null, size);
  }

  collectOptions(): MatchOptions {
    // Null means that the page has no such switch, which is kept apart from a switch that is off.
    const flag = (selector: string): boolean | null => {
      const input = this.input(selector);
      return input ? input.checked : null;
    };
    // Width and height go in as raw text and not as the numbers collectArenaSize has adjusted, so
    // that submit can refuse a wrong size instead of starting with a changed one.
    return buildMatchOptions({
      speedText: this.input('[data-global-speed-input]')?.value ?? null,
      zoomText: this.input('[data-camera-zoom-input]')?.value ?? null,
      showTeamHealthOutlines: flag('[data-team-health-outline-input]'),
      showDamageRanking: flag('[data-damage-ranking-input]'),
      liveCamera: flag('[data-live-camera-input]'),
      arenaMode: normalizeArenaMode(this.form.querySelector<HTMLSelectElement>('[data-arena-mode-input]')?.value),
      widthText: this.input('[data-map-width-input]')?.value ?? '',
      heightText: this.input('[data-map-height-input]')?.value ?? '',
    });
  }

  countTeams(setups: readonly PlayerSetup[]): number {
    return countTeams(setups);
  }

  /** The images the boot loader preloads for the setup screen. */
  getInitialImageSources(): string[] {
    // Needs the finished roster, as it takes the chosen roles from the rows. The Set drops
    // repeats, so two fighters of one role do not list an image twice.
    const root = this.form.closest<HTMLElement>('#setup-screen') ?? this.form;
    const keys = this.rows()
      .map((row) => row.querySelector<HTMLSelectElement>('[data-role-select]')?.value ?? '')
      .filter((key) => key !== '');
    return Array.from(new Set(collectSetupScreenImages({ setupRoot: root, selectedRoleKeys: keys })));
  }

  // ---- submit ----

  private showError(message: string): void {
    if (this.errorElement) this.errorElement.textContent = message;
  }

  async submit(): Promise<void> {
    // The Enter handler calls this method directly, so the disabled button alone would not stop a
    // second start while the first is still loading.
    if (this.isSubmitting) return;
    const setups = this.collectSetups();
    // Fighters are checked before options and the first problem ends the attempt, so one message
    // is shown at a time.
    const setupProblem = validateSetups(setups);
    if (setupProblem) {
      this.showError(setupProblem);
      return;
    }
    const options = this.collectOptions();
    const optionProblem = validateOptions(options, CLASSIC_ARENA_BOUNDS);
    if (optionProblem) {
      this.showError(optionProblem);
      return;
    }
    this.showError('');
    // Writes before the start, so the settings are kept even if the start fails, and cancels a
    // delayed save that would otherwise run while the match loads.
    this.saveSettings({ immediate: true });
    this.setSubmitting(true);
    try {
      // Waiting inside the try catches both a handler that throws at once and one whose promise
      // rejects.
      await this.onStart(setups, options);
    } catch (error) {
      // An error without a message, or a thrown value that is not an Error, gets the general text.
      const message = error instanceof Error ? error.message : '';
      this.showError(message || VALIDATION_MESSAGES.startFailed);
    } finally {
      // Runs after success as well as failure, so the form can be used again once the handler has
      // settled.
      this.setSubmitting(false);
    }
  }

  setSubmitting(flag: boolean): void {
    // The flag is set before the button check, so the guard in submit also works in a form without
    // a submit button.
    this.isSubmitting = flag === true;
    if (!this.submitButton) return;
    this.submitButton.disabled = this.isSubmitting;
    this.submitButton.textContent = this.isSubmitting ? '正在加载…' : '开始游戏';
  }

  /**
   * The listeners sit on the form and rely on bubbling, so rows added later are saved and counted
   * without wiring of their own.
   */
  private installFormListeners(): void {
    const touch = (): void => {
      this.saveSettings();
      this.updateLauncherSummary();
    };
    this.form.addEventListener('input', touch);
    this.form.addEventListener('change', touch);
    // After the click's own handlers and what they set off.
    this.form.addEventListener('click', () => setTimeout(touch, 0));
    this.form.addEventListener('submit', (event) => {
      // Keeps the browser from sending the form and leaving the page.
      event.preventDefault();
      void this.submit();
    });
    this.form.addEventListener('keydown', (event) => {
      // An Enter that confirms a word in an input method, as when typing a Chinese name, must not
      // start the match. keyCode 229 is what browsers report for keys the input method is
      // handling, which covers cases where isComposing is not set.
      if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229) return;
      const target = event.target as Element | null;
      // On a button, Enter has to remain a click, and in a textarea a line break.
      if (target && (target.tagName === 'BUTTON' || target.tagName === 'TEXTAREA')) return;
      // Stops the browser's own submit on Enter, which would call submit a second time. This
      // direct path does not pass the browser's field checks, so the validation in submit has to
      // catch wrong values by itself.
      event.preventDefault();
      void this.submit();
    });
    // Without the debounce no save is ever waiting. With it, leaving the page within the 180 ms
    // would lose the last edit, so it is written at once.
    if (this.profile.debounceSettingsSave) {
      this.doc.defaultView?.addEventListener('pagehide', () => this.saveSettings({ immediate: true }));
    }
  }

  /**
   * Used when the page has no container; the new one goes to the top of the form and carries the
   * marker the constructor looks for.
   */
  private createTeamsContainer(): HTMLElement {
    const container = this.doc.createElement('div');
    container.dataset.teamsContainer = '';
    this.form.prepend(container);
    return container;
  }
}

/**
 * DEFAULT_GLOBAL_SPEED is imported for this line alone, so its import must stay although nothing
 * else in the module uses it.
 */
export { DEFAULT_GLOBAL_SPEED, MIN_TEAM_COUNT, SETUP_SETTINGS_STORAGE_KEY };
