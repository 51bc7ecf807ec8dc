/**
 * The patches under patches/ are applied by `postinstall`; a native build
 * would only find out at Gradle time that one was not.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const patchDir = join(root, 'patches');

interface PatchedFile {
  patch: string;
  file: string;
  added: string[];
  removed: string[];
  /** Unchanged lines shown around the changes. */
  kept: string[];
}

/**
 * Sorts the lines of each patch by their first character, under the file named by the latest `+++
 * b/` header. A patch that touches two files gives two entries with the same `patch`.
 */
function readPatches(): PatchedFile[] {
  const files: PatchedFile[] = [];
  for (const patch of readdirSync(patchDir).filter((name) => name.endsWith('.patch'))) {
    // Reset for each patch, so lines before its first file header are not credited to the previous
    // patch's last file.
    let current: PatchedFile | undefined;
    for (const line of readFileSync(join(patchDir, patch), 'utf8').split('\n')) {
      if (line.startsWith('+++ b/')) {
        current = { patch, file: line.slice('+++ b/'.length), added: [], removed: [], kept: [] };
        // Pushed while still empty; the lines that follow fill the same object.
        files.push(current);
      } else if (current && line.startsWith('+') && !line.startsWith('+++')) {
        current.added.push(line.slice(1));
      } else if (current && line.startsWith('-') && !line.startsWith('---')) {
        current.removed.push(line.slice(1));
      } else if (current && line.startsWith(' ')) {
        current.kept.push(line.slice(1));
      }
    }
  }
  return files;
}

function nativeDependencies(): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // A direct dependency counts as native when its installed package has an Android build script.
  return Object.keys(manifest.dependencies).filter((name) =>
    existsSync(join(root, 'node_modules', name, 'android', 'build.gradle')),
  );
}

describe('native library patches', () => {
  it('runs patch-package after every install', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(manifest.scripts.postinstall).toMatch(/\bpatch-package\b/);
  });

  // The patches are read while Jest collects the tests, which gives each patched file a test of
  // its own.
  it.each(readPatches().map((entry) => [`${entry.patch}: ${entry.file}`, entry] as const))(
    'has applied %s',
    (_name, { file, added, removed, kept }) => {
      const lines = readFileSync(join(root, file), 'utf8').split('\n');
      // Compares whole lines, indentation included, but not their position. Blank lines prove
      // nothing and are skipped.
      for (const line of added.filter((text) => text.trim() !== '')) expect(lines).toContain(line);
      // A removed line may rightly still be in the file when the patch also adds it or shows it as
      // context. A closing brace removed in one hunk and kept in another, for example, is not
      // checked.
      for (const line of removed.filter(
        (text) => text.trim() !== '' && !added.includes(text) && !kept.includes(text),
      )) {
        expect(lines).not.toContain(line);
      }
    },
  );

  it('leaves no installed native library on a repository that current Gradle rejects', () => {
    const offenders = nativeDependencies().filter((name) =>
      /\bjcenter\s*\(\s*\)/.test(
        readFileSync(join(root, 'node_modules', name, 'android', 'build.gradle'), 'utf8'),
      ),
    );
    // Comparing with an empty list makes a failure name the libraries at fault.
    expect(offenders).toEqual([]);
  });

  it('gives the calendar dialog library a namespace and no Gradle plugin of its own', () => {
    const gradle = readFileSync(
      join(root, 'node_modules', 'react-native-add-calendar-event', 'android', 'build.gradle'),
      'utf8',
    );
    expect(gradle).toContain("namespace 'com.vonovak'");
    expect(gradle).not.toMatch(/com\.android\.tools\.build:gradle/);
  });

  it("builds the VPN status library at the app's SDK levels, under a namespace", () => {
    const gradle = readFileSync(
      join(root, 'node_modules', 'react-native-vpn-status', 'android', 'build.gradle'),
      'utf8',
    );
    expect(gradle).toContain("namespace 'com.reactnativevpnstatus'");
    // Its own keys are set by no app; a fixed fallback (minimum SDK 26) fails the app's manifest merge.
    for (const level of ['compileSdkVersion', 'minSdkVersion', 'targetSdkVersion']) {
      // For `minSdkVersion` this expects `safeExtGet('VpnStatus_minSdkVersion',
      // safeExtGet('minSdkVersion', `: the library's own key first, then the app's. The text stops
      // before the last fallback, whose value is left open.
      expect(gradle).toContain(`safeExtGet('VpnStatus_${level}', safeExtGet('${level}', `);
    }
  });
});
