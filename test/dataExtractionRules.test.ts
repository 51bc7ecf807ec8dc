/**
 * The data extraction rules plugin against the check:native assertions that
 * hold the generated project to it, and those assertions against broken projects.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { applyDataExtractionRules, resourceFiles } from '../plugins/withDataExtractionRules';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * What an assertion can read of a project besides its manifest. The backup cases supply only the
 * XML reader, which gives undefined for a resource that does not exist; the autolinking cases also
 * supply the settings text and the linked libraries.
 */
interface Context {
  readXmlResource(reference: string): string | undefined;
  settingsGradle?: string;
  linkedLibraries?: Record<string, unknown>;
}
/**
 * `check` returns one text per fault, so an empty list means the project passes.
 */
interface Assertion {
  name: string;
  check(manifest: Manifest, context: Context): string[];
}

const { assertions } = require('../scripts/check-native-manifest') as { assertions: Assertion[] };

/**
 * Throws while the file loads if no assertion has this exact name, so a renamed assertion shows up
 * at once with a clear message instead of as an undefined `check` in each test.
 */
function assertion(name: string): Assertion {
  const found = assertions.find((entry) => entry.name === name);
  if (!found) throw new Error(`no assertion "${name}"`);
  return found;
}

const noData = assertion('no data in a cloud backup or a device-to-device transfer');
const linked = assertion('the native modules the bindings need are autolinked');

/**
 * The smallest manifest the cases need: one application, with the given attributes added to its
 * name.
 */
function manifestWith(attributes: Record<string, string>): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', ...attributes } }],
    },
  } as Manifest;
}

function resources(texts: Record<string, string>): Context['readXmlResource'] {
  return (reference) => texts[`xml/${reference.replace(/^@xml\//, '')}.xml`];
}

const ALL_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/**
 * The path "." excludes a whole domain. The failing cases below cut or change single exclusions by
 * replacing this exact text, so a change of its spacing or attribute order would leave their rules
 * unbroken.
 */
const excludeAll = ALL_DOMAINS.map((domain) => `<exclude domain="${domain}" path="." />`).join('');

describe('data extraction rules', () => {
  it.each([
    ['a manifest without full-backup rules', {}, undefined],
    [
      'a manifest whose full-backup rules another plugin named',
      { 'android:fullBackupContent': '@xml/secure_store_backup_rules' },
      '@xml/full_backup_content',
    ],
  ])('keeps everything out of backups and transfers for %s', (_case, attributes, fullBackup) => {
    const manifest = applyDataExtractionRules(manifestWith(attributes));
    const app = manifest.manifest.application?.[0].$ as Record<string, string | undefined>;
    expect(app['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    // Without an earlier attribute none is added; a reference set by another plugin is replaced by
    // the plugin's own.
    expect(app['android:fullBackupContent']).toBe(fullBackup);
    // The check reads the files the plugin itself supplies, so this also proves that the names in
    // the manifest match the names of those files.
    expect(noData.check(manifest, { readXmlResource: resources(resourceFiles()) })).toEqual([]);
  });

  // Each case gives the manifest attributes, the resource texts and the exact faults expected. The
  // commented-out exclusion must not count as one, so `device_root` is reported beside the
  // included `sharedpref`. In the last case the database exclusion names only `cache.db`, which
  // leaves the rest of that domain in the backup.
  it.each([
    ['no rules named', {}, {}, ['android:dataExtractionRules is unset']],
    [
      'a named resource that is not there',
      { 'android:dataExtractionRules': '@xml/rules' },
      {},
      ['@xml/rules is missing'],
    ],
    [
      'rules for cloud backup only (a device transfer copies everything)',
      { 'android:dataExtractionRules': '@xml/rules' },
      {
        'xml/rules.xml': `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup></data-extraction-rules>`,
      },
      ['@xml/rules has no <device-transfer>'],
    ],
    [
      'a domain left in, one file included, and a commented-out exclusion',
      { 'android:dataExtractionRules': '@xml/rules' },
      {
        'xml/rules.xml':
          `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup><device-transfer>` +
          `${excludeAll.replace('<exclude domain="device_root" path="." />', '<!-- <exclude domain="device_root" path="." /> -->')}` +
          '<include domain="sharedpref" path="store.xml" /></device-transfer></data-extraction-rules>',
      },
      [
        '@xml/rules <device-transfer> includes sharedpref',
        '@xml/rules <device-transfer> does not exclude device_root',
      ],
    ],
    [
      'full-backup rules that keep the database',
      {
        'android:dataExtractionRules': '@xml/data_extraction_rules',
        'android:fullBackupContent': '@xml/old',
      },
      {
        ...resourceFiles(),
        'xml/old.xml': `<full-backup-content>${excludeAll.replace('domain="database" path="."', 'domain="database" path="cache.db"')}</full-backup-content>`,
      },
      ['@xml/old <full-backup-content> does not exclude database'],
    ],
  ])('fails the check for %s', (_case, attributes, texts, faults) => {
    // Compares the whole list, so an extra fault or a different order fails too.
    expect(noData.check(manifestWith(attributes), { readXmlResource: resources(texts) })).toEqual(faults);
  });
});

describe('autolinked native modules', () => {
  const settingsGradle =
    'extensions.configure(x) { ex -> ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand) }';
  // The linked libraries as the check reads them, with one Android library whose package
  // expression the case chooses.
  const vpn = (packageInstance: string) => ({
    'react-native-vpn-status': { platforms: { android: { packageInstance } } },
  });

  // One passing project, then three that each differ from it in a single input, so each expected
  // fault has one cause.
  it.each([
    ['the VPN status package linked', settingsGradle, vpn('new VpnStatusPackage()'), []],
    ['the VPN status library missing', settingsGradle, {}, ['react-native-vpn-status is not linked']],
    [
      'another package class',
      settingsGradle,
      vpn('new OtherPackage()'),
      ['react-native-vpn-status links new OtherPackage(), not new VpnStatusPackage()'],
    ],
    [
      'a settings file that links nothing',
      "rootProject.name = 'Vexo'",
      vpn('new VpnStatusPackage()'),
      ['settings.gradle does not autolink libraries'],
    ],
  ])('with %s', (_case, gradle, libraries, faults) => {
    expect(
      linked.check(manifestWith({}), {
        // The context type requires a reader; this one finds no resource, and the expected faults
        // show that linking does not depend on any.
        readXmlResource: () => undefined,
        settingsGradle: gradle,
        linkedLibraries: libraries,
      }),
    ).toEqual(faults);
  });
});
