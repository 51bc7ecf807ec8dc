// The app's fonts on the web. On Android the expo-font config plugin embeds them at build time under the
// family names the styles use (app.config.ts), so the app never loads them itself; the web build has no such
// step, so the same faces are registered here, the same way: "Poppins-Regular" answers weight 400 and 600
// with the regular file (no fake bold), "Poppins-SemiBold" weight 600.
import { Asset } from 'expo-asset';

import { FontFamily } from '@/foundation/ui/fonts';

// Font files are bundled assets, reached by require.
const REGULAR = require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf') as number;
const SEMI_BOLD = require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf') as number;

const FACES: readonly { family: string; file: number; weight: string }[] = [
  { family: FontFamily.regular, file: REGULAR, weight: '400' },
  { family: FontFamily.regular, file: REGULAR, weight: '600' },
  { family: FontFamily.semiBold, file: SEMI_BOLD, weight: '600' },
];

/** Registers the faces and waits for them, so the first screens are drawn in them; a failure is logged only. */
export async function loadAppFonts(): Promise<void> {
  await Promise.all(
    FACES.map(async ({ family, file, weight }) => {
      const face = new FontFace(family, `url(${Asset.fromModule(file).uri})`, { weight });
      // FontFaceSet is set-like; the DOM typings here lack its add.
      (document.fonts as unknown as Set<FontFace>).add(face);
      try {
        await face.load();
      } catch (error) {
        console.warn(`The simulator could not load the font ${family} (${weight}):`, error);
      }
    }),
  );
}
