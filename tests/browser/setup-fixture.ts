import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from './harness';

// The dev server serves the source tree by file path; the page's own modules import it that way.
const REGISTRY_URL = `/@fs${fileURLToPath(new URL('../../src/core/role-registry.ts', import.meta.url))}`;
/** Small role records registered in the page before the setup form builds. */
export interface TestRole {
  key: string;
  label: string;
  description?: string;
  color?: string;
  radius: number;
  maxHealth?: number;
  imageSrc?: string;
  imageScale?: number;
}

// dagou, dravo, blue-whale and tessil-wine stand in until their role modules register (which
// replace them in place, keeping the order); the two test-only roles give the search fixed texts.
export const TEST_ROLES: readonly TestRole[] = [
  { key: 'dagou', label: '大狗', description: '冲撞敌人并召唤人类伙伴', color: '#c8873a', radius: 30, maxHealth: 1000, imageSrc: './assets/images/characters/dagou/idle.png' },
  { key: 'dravo', label: '德拉沃', description: '肘击与篮球连击', color: '#7e57c2', radius: 28, maxHealth: 1200, imageSrc: './assets/images/characters/dravo/idle.png' },
  { key: 'blue-whale', label: '蓝鲸', description: '玩家操控的巨鲸，撞击吞食', color: '#1565c0', radius: 40, maxHealth: 1500, imageSrc: 'emoji:🐋' },
  { key: 'tessil-wine', label: '泰西尔的酒', description: '旋转摇摆，播放角色音乐', color: '#ad1457', radius: 26, imageSrc: 'emoji:🍷' },
  { key: 'qa-chef', label: 'Qa 主厨', description: '端上一盘测试专用的香煎鳕鱼', color: '#ffb300', radius: 32, maxHealth: 900, imageSrc: '' },
  { key: 'qa-drummer', label: '测试鼓手', description: 'Beats a QA-only snare drum', color: '#26c6da', radius: 24, maxHealth: 800, imageSrc: 'emoji:🥁' },
];

/** A registered role as the page sees it (the real module's record once it registers). */
export interface PageRole {
  key: string;
  label: string;
  radius: number;
  maxHealth: number;
  imageSrc: unknown;
}

/** Every registered role of the page, in roster order. */
export async function pageRoles(page: Page): Promise<PageRole[]> {
  // A text script: the test runner would rewrite a dynamic import inside a function.
  const script = `import(${JSON.stringify(REGISTRY_URL)}).then((registry) => registry.listRoles().map((role) => ({
    key: role.key, label: role.label, radius: role.radius,
    maxHealth: role.maxHealth ?? registry.DEFAULT_MAX_HEALTH, imageSrc: role.imageSrc,
  })))`;
  return page.evaluate(script) as Promise<PageRole[]>;
}

/** One registered role of the page. */
export async function pageRole(page: Page, key: string): Promise<PageRole> {
  const found = (await pageRoles(page)).find((role) => role.key === key);
  if (!found) throw new Error(`role ${key} is not registered in the page`);
  return found;
}

export interface SetupPageOptions {
  viewport?: { width: number; height: number };
  /** Text stored under the settings key before the first load (null: nothing stored). */
  storedSettings?: string | null;
  query?: string;
  roles?: readonly TestRole[];
  /** Skip the boot screens' wait by pressing "进入游戏" once it shows. */
  enter?: boolean;
  /** Further set-up before the page loads (routes, media emulation). */
  beforeLoad?: (page: Page) => Promise<void>;
}

// Taller than 900 and narrower than 19:9: the form shows all its sections at once.
export const DESKTOP_VIEWPORT = { width: 1440, height: 1000 };

export const SETTINGS_KEY = 'orvenna.setup-settings.player-v2';

const ASSET_ROOT = fileURLToPath(new URL('../../public/', import.meta.url));

/** Errors worth failing on: a 404 for a generated asset that is not on disk yet is not one. */
export function realErrors(errors: readonly string[]): string[] {
  return errors.filter((text) => {
    const match = /^HTTP 404 (\S+)/.exec(text);
    if (!match) return true;
    const path = decodeURIComponent(new URL(match[1]).pathname);
    if (!path.startsWith('/assets/')) return true;
    return existsSync(ASSET_ROOT + path.slice(1));
  }).filter((text) => !/Failed to load resource: the server responded with a status of 404/.test(text));
}

async function installRoles(page: Page, roles: readonly TestRole[]): Promise<void> {
  const bootstrap = `
    import { defineRole } from '${REGISTRY_URL}';
    for (const role of ${JSON.stringify(roles)}) defineRole(role.key, role);
    await import('/src/main.ts?with-test-roles');
  `;
  await page.route((url) => url.pathname === '/src/main.ts' && url.search === '', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: bootstrap }));
}

async function seedStorage(page: Page, text: string): Promise<void> {
  await page.addInitScript(([key, value]) => {
    if (sessionStorage.getItem('orvenna-test-seeded') === '1') return;
    localStorage.setItem(key, value);
    sessionStorage.setItem('orvenna-test-seeded', '1');
  }, [SETTINGS_KEY, text] as const);
}

/** Opens the page with test roles registered; optionally seeds storage and enters past the cover. */
export async function openSetupPage(options: SetupPageOptions = {}): Promise<OpenedPage> {
  const opened = await openPage(options.query ?? '', {
    viewport: options.viewport ?? DESKTOP_VIEWPORT,
    beforeLoad: async (page) => {
      await installRoles(page, options.roles ?? TEST_ROLES);
      if (typeof options.storedSettings === 'string') await seedStorage(page, options.storedSettings);
      if (options.beforeLoad) await options.beforeLoad(page);
    },
  });
  await opened.page.waitForFunction(() => document.documentElement.dataset.booted === 'true');
  if (options.enter) await enterSetup(opened.page);
  return opened;
}

/** Waits for the cover and presses "进入游戏". */
export async function enterSetup(page: Page): Promise<void> {
  const start = page.locator('[data-boot-start]');
  await start.waitFor({ state: 'visible' });
  await start.click();
  await page.locator('[data-boot-screen]').waitFor({ state: 'hidden' });
}

/** The page's stored settings, parsed. */
export async function storedSettings(page: Page): Promise<any> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY);
  return text === null ? null : JSON.parse(text);
}
