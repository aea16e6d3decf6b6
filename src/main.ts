// Page entry: start-up runs once the body exists.
import { mountSetupScreen } from './app/setup-entry';

function boot(): void {
  mountSetupScreen();
  document.documentElement.dataset.booted = 'true';
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', boot, { once: true });
} else {
  boot();
}
