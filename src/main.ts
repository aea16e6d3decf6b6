// Page entry: start-up runs once the body exists.
function boot(): void {
  document.documentElement.dataset.booted = 'true';
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', boot, { once: true });
} else {
  boot();
}
