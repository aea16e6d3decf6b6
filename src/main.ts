// Page entry: start-up runs once the body exists.
import { applyLegacyWebviewCompat } from './assets/legacy-webview';
import { mountSetupScreen } from './app/setup-entry';

function boot(): void {
  // First: old web views get their root classes and missing functions before anything else runs.
  applyLegacyWebviewCompat();
  mountSetupScreen();
  document.documentElement.dataset.booted = 'true';
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', boot, { once: true });
} else {
  boot();
}
