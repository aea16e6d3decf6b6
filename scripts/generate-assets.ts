// Writes the generated art and sound into public/assets/.
import { mkdirSync } from 'node:fs';

mkdirSync(new URL('../public/assets/', import.meta.url), { recursive: true });
