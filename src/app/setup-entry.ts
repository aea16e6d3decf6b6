// Builds the user's way into a match: the setup form, its tab bar and, unless the address asks to
// start at once, the boot loader and cover. The application object takes this over later.
import { createBootLoader, type BootLoader } from './boot/boot-loader';
import { initializeSetupTabs } from './boot/setup-tabs';
import { fillLauncherFighters } from './setup/launcher-hero';
import { SetupForm, type SetupStartHandler } from './setup/setup-form';

export interface SetupEntry {
  form: SetupForm;
  bootLoader: BootLoader | null;
}

export interface SetupEntryOptions {
  onStart?: SetupStartHandler;
  doc?: Document;
}

// Until the match flow is connected, a start does nothing.
const idleStart: SetupStartHandler = async () => false;

/** Whether the address names an autostart roster (the boot screens are skipped then). */
export function hasAutostart(search: string): boolean {
  return (new URLSearchParams(search).get('autostart') ?? '') !== '';
}

export function mountSetupScreen(options: SetupEntryOptions = {}): SetupEntry {
  const doc = options.doc ?? document;
  const formElement = doc.getElementById('setup-form');
  if (!formElement || formElement.tagName !== 'FORM') throw new Error('setup form missing from the page');
  doc.body.classList.add('is-setup-visible');
  doc.body.classList.remove('is-game-visible');
  const setupScreen = doc.getElementById('setup-screen');
  if (setupScreen) fillLauncherFighters(setupScreen);
  const form = new SetupForm({
    form: formElement as HTMLFormElement,
    errorElement: doc.getElementById('setup-error'),
    onStart: options.onStart ?? idleStart,
  });
  initializeSetupTabs(doc);

  const loaderRoot = doc.querySelector<HTMLElement>('[data-boot-loader]');
  const coverRoot = doc.querySelector<HTMLElement>('[data-boot-screen]');
  if (hasAutostart(doc.defaultView?.location.search ?? '')) {
    loaderRoot?.classList.add('hidden');
    coverRoot?.classList.add('hidden');
    return { form, bootLoader: null };
  }
  const bootLoader = createBootLoader({
    loaderRoot,
    coverRoot,
    setupSources: form.getInitialImageSources(),
    onStartClick: () => {},
  });
  return { form, bootLoader };
}
