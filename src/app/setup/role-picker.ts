// The role picker: one modal dialog with a search field and a grid of every registered role. The
// row's hidden select stays the source of truth; the picker only sets it and announces the change.
import type { RoleDefinition } from '../../core/role-registry';
import { fighterColor, renderRoleArtwork } from './role-artwork';
import { normalizeRoleQuery, roleMatchesQuery } from './role-search';

/**
 * Widens the grid's box by 160 px above and below, so pictures start loading shortly before they
 * scroll into view.
 */
const LAZY_IMAGE_MARGIN = '160px 0px';

interface PickerOptionRecord {
  option: HTMLButtonElement;
  role: RoleDefinition;
}

export interface RolePickerSettings {
  document: Document;
  /** The roles to offer, in registration order; read on the first opening. */
  getRoles: () => RoleDefinition[];
  /**
   * Takes effect only where IntersectionObserver exists; otherwise the pictures load at once.
   */
  deferImages: boolean;
}

/**
 * The text goes in as textContent, so a role's label is never read as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * One dialog serves every row. openRolePicker() records the row's select and trigger,
 * renderRolePickerOptions() filters the shared buttons for it, and choose() writes the key into
 * that select and closes. handleClosed() then forgets the row and gives the focus back.
 */
export class RolePicker {
  readonly rolePickerDialog: HTMLDialogElement;
  readonly rolePickerGrid: HTMLElement;
  readonly rolePickerSearch: HTMLInputElement;
  readonly rolePickerEmpty: HTMLElement;
  /**
   * The row being edited; null while no row has the picker, and then rendering does nothing.
   */
  activeRolePickerSelect: HTMLSelectElement | null = null;
  activeRolePickerTrigger: HTMLElement | null = null;
  /**
   * Empty until the first rendering, then reused for every row, so roles registered after that do
   * not appear.
   */
  rolePickerOptionRecords: PickerOptionRecord[] = [];
  readonly rolePickerImageObserver: IntersectionObserver | null;
  private readonly settings: RolePickerSettings;

  constructor(settings: RolePickerSettings) {
    this.settings = settings;
    const doc = settings.document;
    const dialog = element(doc, 'dialog', 'role-picker-dialog');
    dialog.dataset.rolePickerDialog = '';
    dialog.setAttribute('aria-labelledby', 'role-picker-title');

    const header = element(doc, 'header', 'role-picker-header');
    const headings = element(doc, 'div', 'role-picker-headings');
    headings.append(element(doc, 'p', 'role-picker-kicker', 'FIGHTER SELECT'));
    const title = element(doc, 'h2', 'role-picker-title', '选择角色');
    title.id = 'role-picker-title';
    headings.append(title);
    const close = element(doc, 'button', 'role-picker-close', '×');
    close.type = 'button';
    close.dataset.rolePickerClose = '';
    close.setAttribute('aria-label', '关闭角色选择');
    header.append(headings, close);

    const searchField = element(doc, 'label', 'role-picker-search-field');
    const magnifier = element(doc, 'span', 'role-picker-search-icon', '⌕');
    magnifier.setAttribute('aria-hidden', 'true');
    const search = element(doc, 'input', 'role-picker-search');
    search.type = 'search';
    search.placeholder = '搜索角色名称或技能…';
    search.autocomplete = 'off';
    search.setAttribute('aria-label', '搜索角色名称或技能');
    search.dataset.rolePickerSearch = '';
    searchField.append(magnifier, search);

    const grid = element(doc, 'div', 'role-picker-grid');
    grid.setAttribute('role', 'list');
    grid.dataset.rolePickerGrid = '';
    const empty = element(doc, 'p', 'role-picker-empty', '没有找到符合条件的角色');
    empty.dataset.rolePickerEmpty = '';
    empty.hidden = true;

    dialog.append(header, searchField, grid, empty);
    doc.body.append(dialog);
    this.rolePickerDialog = dialog;
    this.rolePickerGrid = grid;
    this.rolePickerSearch = search;
    this.rolePickerEmpty = empty;

    const view = doc.defaultView as (Window & typeof globalThis) | null;
    // The observer's root is the grid because the margin has to apply to that scrolling box, not
    // to the window.
    this.rolePickerImageObserver = settings.deferImages && view && typeof view.IntersectionObserver === 'function'
      ? new view.IntersectionObserver((entries, observer) => this.revealImages(entries, observer), { root: grid, rootMargin: LAZY_IMAGE_MARGIN })
      : null;

    close.addEventListener('click', () => this.closeRolePicker());
    // The backdrop closes the picker; a click on the card's own padding (beside the search box)
    // also targets the dialog itself, so only a point outside its box counts.
    dialog.addEventListener('click', (event) => {
      // Clicks on the dialog's children bubble up here with another target and are left alone.
      if (event.target !== dialog) return;
      const box = dialog.getBoundingClientRect();
      // The edges count as inside: for a box from x 100 to 500, a click at 100 keeps the picker
      // open and one at 90 closes it.
      const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
      if (!inside) this.closeRolePicker();
    });
    // The browser also fires this event when Escape closes the dialog, so the clean-up hangs on it
    // and not on closeRolePicker().
    dialog.addEventListener('close', () => this.handleClosed());
    search.addEventListener('input', () => this.renderRolePickerOptions());
  }

  isOpenFor(select: HTMLSelectElement): boolean {
    return this.rolePickerDialog.open && this.activeRolePickerSelect === select;
  }

  /** Opens the picker for a row: the search starts empty and every role shows. */
  openRolePicker(select: HTMLSelectElement, trigger: HTMLElement | null): void {
    // Must be set before the rendering below, which returns early without an active select.
    this.activeRolePickerSelect = select;
    this.activeRolePickerTrigger = trigger;
    this.rolePickerSearch.value = '';
    this.renderRolePickerOptions();
    const dialog = this.rolePickerDialog;
    // An open dialog has just been switched to the new row and needs no second showing.
    if (dialog.open) return;
    if (typeof dialog.showModal === 'function') {
      try {
        dialog.showModal();
      } catch {
        // showModal() can throw, for instance when the dialog is not in the document; the
        // attribute still shows it, though not as a modal.
        dialog.setAttribute('open', '');
      }
    } else {
      dialog.setAttribute('open', '');
    }
  }

  closeRolePicker(): void {
    const dialog = this.rolePickerDialog;
    if (!dialog.open) return;
    if (typeof dialog.close === 'function') {
      dialog.close();
    } else {
      dialog.removeAttribute('open');
      // Removing the attribute fires no close event, so the clean-up is called directly.
      this.handleClosed();
    }
  }

  /** Builds the options on first use, then shows those that match the search text. */
  renderRolePickerOptions(): void {
    const select = this.activeRolePickerSelect;
    if (!select) return;
    // The query is normalised as the role texts are, so "  ABC " looks for "abc"; a blank search
    // matches every role.
    const query = normalizeRoleQuery(this.rolePickerSearch.value);
    const currentKey = select.value;
    if (this.rolePickerOptionRecords.length === 0) this.buildOptions();
    let shown = 0;
    for (const record of this.rolePickerOptionRecords) {
      const visible = roleMatchesQuery(record.role, query);
      // The list item around the button is hidden, so that a filtered role leaves no empty entry
      // in the list.
      const item = record.option.parentElement ?? record.option;
      item.hidden = !visible;
      if (visible) shown += 1;
      // Recomputed on each rendering, since the same buttons serve rows with different current
      // roles.
      record.option.setAttribute('aria-pressed', String(record.role.key === currentKey));
    }
    this.rolePickerEmpty.hidden = shown > 0;
  }

  /**
   * Creates one button per role in the order getRoles() gives. Later searches only hide and show
   * these items, so the order never changes and loaded pictures are kept.
   */
  private buildOptions(): void {
    const doc = this.settings.document;
    const items: HTMLElement[] = [];
    for (const role of this.settings.getRoles()) {
      const item = element(doc, 'div', 'role-picker-item');
      item.setAttribute('role', 'listitem');
      const option = element(doc, 'button', 'role-picker-option');
      option.type = 'button';
      option.dataset.rolePickerOption = role.key;
      const label = typeof role.label === 'string' ? role.label : role.key;
      option.setAttribute('aria-label', `选择${label}`);
      option.style.setProperty('--fighter-color', fighterColor(role));
      const artwork = element(doc, 'span', 'role-picker-option-artwork');
      artwork.setAttribute('aria-hidden', 'true');
      renderRoleArtwork(artwork, role, { deferImage: this.settings.deferImages, observer: this.rolePickerImageObserver });
      option.append(artwork, element(doc, 'span', 'role-picker-option-name', label));
      // The row is looked up when the click comes, not bound here, which lets one button serve
      // every row.
      option.addEventListener('click', () => this.choose(role.key));
      item.append(option);
      items.push(item);
      this.rolePickerOptionRecords.push({ option, role });
    }
    // The items enter the page in a single step, replacing whatever the grid held.
    this.rolePickerGrid.replaceChildren(...items);
  }

  /**
   * The select is changed and announced before the dialog closes, because closing clears the
   * active select. The event bubbles, so a listener on an ancestor of the select hears it too.
   */
  private choose(roleKey: string): void {
    const select = this.activeRolePickerSelect;
    if (select) {
      select.value = roleKey;
      // Sent even when the key is unchanged: choosing the same role resets the row's name and health.
      select.dispatchEvent(new Event('change', { bubbles: true }));
    }
    this.closeRolePicker();
  }

  private handleClosed(): void {
    const trigger = this.activeRolePickerTrigger;
    this.activeRolePickerSelect = null;
    this.activeRolePickerTrigger = null;
    // The trigger may have left the page while the picker was open, for example if a change
    // listener redrew the row; then the focus is left alone.
    if (trigger?.isConnected) trigger.focus();
  }

  private revealImages(entries: IntersectionObserverEntry[], observer: IntersectionObserver): void {
    for (const entry of entries) {
      // The observer also reports pictures that are out of view, such as on its first report after
      // observing; those keep waiting.
      if (!entry.isIntersecting) continue;
      const image = entry.target as HTMLImageElement;
      const source = image.dataset.src;
      if (source) image.src = source;
      // With the stored source gone and the watch ended, each picture is started only once.
      delete image.dataset.src;
      observer.unobserve(image);
    }
  }
}
