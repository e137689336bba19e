/*
 * Checks that the image asset paths quoted in the page source, plus the registered constants,
 * resolve to something through assetImage.
 */
import fs from 'node:fs';
import path from 'node:path';
import { assetImage } from '@/components/image/asset_images';

describe('the online certification page pictures', () => {
  it('every asset picture the page names is bundled', () => {
    const page = fs.readFileSync(path.join(__dirname, 'onlineattestation_page.tsx'), 'utf8');
    jest.isolateModules(() => require('./onlineattestation_page'));
    // Loaded outside the isolated block, so its registration runs in the registry the imported
    // assetImage belongs to.
    const { CERTIFICATION_ASSETS } =
      jest.requireActual<typeof import('./certification_assets')>('./certification_assets');
    const named = [...page.matchAll(/["'](assets\/images\/[^"']+)["']/g)].map((m) => m[1]!);
    const paths = [...named, ...Object.values(CERTIFICATION_ASSETS)];
    expect(paths).toEqual(expect.arrayContaining(['assets/images/associationthumbnail.png']));
    // Pairing each path with its result makes a failure show which path is unregistered.
    for (const p of paths) expect([p, assetImage(p)]).toEqual([p, expect.anything()]);
  });
});
