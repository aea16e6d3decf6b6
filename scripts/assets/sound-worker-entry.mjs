// Worker entry in plain JavaScript: it registers the TypeScript loader, then loads the worker.
import { register } from 'tsx/esm/api';

register();
await import('./sound-worker.ts');
