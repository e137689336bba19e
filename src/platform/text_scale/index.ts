// Web and tests: browsers zoom the whole page instead of scaling text, so there is nothing to fix.
import type { ApplyFixedTextScale } from './types';

export const applyFixedTextScale: ApplyFixedTextScale = () => undefined;
