// Assertions on the generated Android project: its manifest, the resources
// the manifest names and the native libraries autolinking links. Each entry
// names what must hold and answers the faults it found (none when it holds);
// add an entry to check something more.

const ANDROID = 'android:';

/** The `<application>` element, or an empty one. */
function application(manifest) {
  return manifest.manifest.application?.[0] ?? { $: {} };
}

/** The permissions the manifest declares; entries the build is told to remove do not count. */
function declaredPermissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$[`${ANDROID}name`]);
}

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

function components(manifest) {
  const app = application(manifest);
  return COMPONENT_KINDS.flatMap((kind) => (app[kind] ?? []).map((element) => ({ kind, element })));
}

function names(elements) {
  return (elements ?? []).map((element) => element.$[`${ANDROID}name`]);
}

function isLauncher(element) {
  return (element['intent-filter'] ?? []).some(
    (filter) =>
      names(filter.action).includes('android.intent.action.MAIN') &&
      names(filter.category).includes('android.intent.category.LAUNCHER'),
  );
}

/** Exported as written, or (without the attribute) because it has an intent filter. */
function isExported(element) {
  const exported = element.$[`${ANDROID}exported`];
  return exported === undefined ? (element['intent-filter'] ?? []).length > 0 : exported === 'true';
}

// Every storage domain of the backup rules, credential- and device-protected.
const BACKUP_DOMAINS = [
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

/** The `<include>` and `<exclude>` rules of each section (`tag`) of a backup rules text. */
function backupRuleSections(text, tags) {
  const body = text.replace(/<!--[\s\S]*?-->/g, '');
  const sections = new Map();
  for (const tag of tags) {
    const match = new RegExp(`<${tag}\\b[^>]*?(/>|>([\\s\\S]*?)</${tag}\\s*>)`).exec(body);
    if (!match) continue;
    const rules = [...(match[2] ?? '').matchAll(/<(include|exclude)\b([^>]*)>/g)].map(
      ([, kind, attributes]) => ({
        kind,
        ...Object.fromEntries(
          [...attributes.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [key, value]),
        ),
      }),
    );
    sections.set(tag, rules);
  }
  return sections;
}

/** Faults of a rules resource unless each section named excludes every domain whole and includes nothing. */
function excludesEverything(reference, text, tags) {
  if (text === undefined) return [`${reference} is missing`];
  const sections = backupRuleSections(text, tags);
  return tags.flatMap((tag) => {
    const rules = sections.get(tag);
    if (!rules) return [`${reference} has no <${tag}>`];
    const excluded = new Set(
      rules.filter((rule) => rule.kind === 'exclude' && rule.path === '.').map((rule) => rule.domain),
    );
    return [
      ...rules
        .filter((rule) => rule.kind === 'include')
        .map((rule) => `${reference} <${tag}> includes ${rule.domain}`),
      ...BACKUP_DOMAINS.filter((domain) => !excluded.has(domain)).map(
        (domain) => `${reference} <${tag}> does not exclude ${domain}`,
      ),
    ];
  });
}

// Native modules the bindings need linked: package, and the package class
// autolinking must instantiate in the generated PackageList.
const LINKED_MODULES = [{ name: 'react-native-vpn-status', packageInstance: 'new VpnStatusPackage()' }];

const assertions = [
  {
    name: 'device backup is off',
    check(manifest) {
      const value = application(manifest).$[`${ANDROID}allowBackup`];
      return value === 'false' ? [] : [`android:allowBackup is ${value ?? 'unset (true)'}, not false`];
    },
  },
  {
    name: 'no data in a cloud backup or a device-to-device transfer',
    check(manifest, { readXmlResource }) {
      const app = application(manifest).$;
      const rules = app[`${ANDROID}dataExtractionRules`];
      const faults =
        rules === undefined
          ? ['android:dataExtractionRules is unset']
          : excludesEverything(rules, readXmlResource(rules), ['cloud-backup', 'device-transfer']);
      // Android 11 and earlier read these instead, where they are named.
      const fullBackup = app[`${ANDROID}fullBackupContent`];
      if (fullBackup === 'true') faults.push('android:fullBackupContent is true');
      else if (fullBackup !== undefined && fullBackup !== 'false') {
        faults.push(...excludesEverything(fullBackup, readXmlResource(fullBackup), ['full-backup-content']));
      }
      return faults;
    },
  },
  {
    name: 'no cleartext traffic',
    check(manifest, { readXmlResource }) {
      const app = application(manifest).$;
      const faults = [];
      if (app[`${ANDROID}usesCleartextTraffic`] === 'true')
        faults.push('android:usesCleartextTraffic is true');
      const config = app[`${ANDROID}networkSecurityConfig`];
      if (config !== undefined) {
        const text = readXmlResource(config);
        if (text === undefined) faults.push(`network security config ${config} is missing`);
        else if (/cleartextTrafficPermitted\s*=\s*"true"/.test(text)) {
          faults.push(`network security config ${config} permits cleartext traffic`);
        }
      }
      return faults;
    },
  },
  {
    name: 'no drawing over other apps',
    check(manifest) {
      return declaredPermissions(manifest).includes('android.permission.SYSTEM_ALERT_WINDOW')
        ? ['android.permission.SYSTEM_ALERT_WINDOW is declared']
        : [];
    },
  },
  {
    name: 'only the launcher activity is exported',
    check(manifest) {
      const exported = components(manifest).filter(({ element }) => isExported(element));
      const launchers = exported.filter(({ kind, element }) => kind === 'activity' && isLauncher(element));
      const faults = exported
        .filter((component) => !launchers.includes(component))
        .map(({ kind, element }) => `${kind} ${element.$[`${ANDROID}name`]} is exported`);
      if (launchers.length !== 1) faults.push(`${launchers.length} exported launcher activities, not 1`);
      return faults;
    },
  },
  {
    name: 'the declared permissions are the app config list',
    check(manifest, { permissions }) {
      const declared = new Set(declaredPermissions(manifest));
      const expected = new Set(permissions);
      return [
        ...[...declared]
          .filter((name) => !expected.has(name))
          .map((name) => `${name} is declared, not listed`),
        ...[...expected]
          .filter((name) => !declared.has(name))
          .map((name) => `${name} is listed, not declared`),
      ];
    },
  },
  {
    name: 'links: the https hosts verified, the own scheme unverified, nothing else',
    check(manifest, { linkHosts, appScheme }) {
      const faults = [];
      const browsable = components(manifest).flatMap(({ kind, element }) =>
        (element['intent-filter'] ?? [])
          .filter((filter) => names(filter.category).includes('android.intent.category.BROWSABLE'))
          .map((filter) => ({ kind, name: element.$[`${ANDROID}name`], element, filter })),
      );
      const dataOf = (filter) =>
        (filter.data ?? []).map((data) => ({
          scheme: data.$[`${ANDROID}scheme`],
          host: data.$[`${ANDROID}host`],
        }));
      const verified = browsable.filter(({ filter }) => filter.$?.[`${ANDROID}autoVerify`] === 'true');
      if (verified.length !== 1) faults.push(`${verified.length} verified link filters, not 1`);
      for (const { filter } of verified) {
        const data = dataOf(filter);
        const hosts = new Set(data.map((entry) => entry.host));
        for (const entry of data) {
          if (entry.scheme !== 'https') faults.push(`verified filter has scheme ${entry.scheme}`);
          if (!entry.host) faults.push('verified filter has data without a host');
        }
        for (const host of linkHosts) if (!hosts.has(host)) faults.push(`link host ${host} is not declared`);
        for (const host of hosts) {
          if (host && !linkHosts.includes(host)) faults.push(`verified host ${host} is not a link host`);
        }
      }
      const ownScheme = browsable.some(({ filter }) =>
        dataOf(filter).some((entry) => entry.scheme === appScheme && entry.host === 'main'),
      );
      if (!ownScheme) faults.push(`no filter for ${appScheme}://main`);
      // Only the launcher activity takes links; an SDK activity that does must be named here.
      for (const { kind, name, element } of browsable) {
        if (!(kind === 'activity' && isLauncher(element)))
          faults.push(`${kind} ${name} takes browsable links`);
      }
      return faults;
    },
  },
  {
    name: 'the native modules the bindings need are autolinked',
    check(_manifest, { settingsGradle, linkedLibraries }) {
      const faults = [];
      if (!/autolinkLibrariesFromCommand\(/.test(settingsGradle ?? '')) {
        faults.push('settings.gradle does not autolink libraries');
      }
      for (const { name, packageInstance } of LINKED_MODULES) {
        const android = linkedLibraries?.[name]?.platforms?.android;
        if (!android) faults.push(`${name} is not linked`);
        else if (android.packageInstance !== packageInstance) {
          faults.push(`${name} links ${android.packageInstance ?? 'no package'}, not ${packageInstance}`);
        }
      }
      return faults;
    },
  },
];

/**
 * Runs every assertion on the parsed manifest (the shape `readAndroidManifestAsync`
 * gives). `context.permissions` is the app config's list, `context.linkHosts` the
 * https hosts the app opens and `context.appScheme` its own scheme;
 * `context.readXmlResource("@xml/name")` answers a resource's text or undefined;
 * `context.settingsGradle` is the text of the generated settings.gradle and
 * `context.linkedLibraries` the `dependencies` record of the autolinking
 * command that settings.gradle runs.
 */
function checkManifest(manifest, context) {
  return assertions.map(({ name, check }) => ({ name, faults: check(manifest, context) }));
}

module.exports = { assertions, checkManifest };
