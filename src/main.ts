// Page entry: start-up runs once the body exists.
import { applyLegacyWebviewCompat } from './assets/legacy-webview';
import { installPageAudioPlatform } from './audio/index';
import './roles/index';
import { startApplication } from './app/setup-entry';

function boot(): void {
  // First: old web views get their root classes and missing functions before anything else runs,
  // and the audio layer reads those classes when it installs its page adapter.
  applyLegacyWebviewCompat();
  installPageAudioPlatform();
  startApplication();
  document.documentElement.dataset.booted = 'true';
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', boot, { once: true });
} else {
  boot();
}
