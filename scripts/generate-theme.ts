// Writes src/theme/variables.scss; the build reads the committed file and never runs this.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderThemeVariables } from '../src/theme/section-colours';

const target = fileURLToPath(new URL('../src/theme/variables.scss', import.meta.url));
writeFileSync(target, renderThemeVariables());
console.log(`wrote ${target}`);
