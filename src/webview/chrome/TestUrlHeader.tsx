/*
 * Shows a band naming the branch deploy of a test URL, with the label worked out by plain string
 * search on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BRANCH_DEPLOY_MARKER, STAGING_BRANCH_DEPLOY_MARKER } from '@/foundation/config/settings';
import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { Typography } from '@/foundation/ui/typography';

const SCHEME = 'https://';

/** The branch a test URL shows: the text between "https://" and the deploy marker, else the whole URL. */
export function branchDeployLabel(
  url: string,
  stagingMarker: string = STAGING_BRANCH_DEPLOY_MARKER,
  marker: string = BRANCH_DEPLOY_MARKER,
): string {
  // The staging marker wins wherever it occurs, even if the other one is present too. With neither
  // present, the search below gives -1 and the whole URL is returned.
  const chosen = url.includes(stagingMarker) ? stagingMarker : marker;
  const at = url.indexOf(chosen);
  if (at < 0) return url;
  const before = url.slice(0, at);
  const scheme = before.indexOf(SCHEME);
  if (scheme < 0) return url;
  const afterScheme = before.slice(scheme + SCHEME.length);
  const next = afterScheme.indexOf(SCHEME);
  return next < 0 ? afterScheme : afterScheme.slice(0, next);
}

/** A band above the page naming the branch deploy in view. */
export function TestUrlHeader({ url }: { url: string }) {
  return (
    <View style={styles.band}>
      <View style={styles.row}>
        <Text style={styles.label}>branch: {branchDeployLabel(url)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: palette.white.main,
    padding: Spacing(1),
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: {
    ...Typography.body1,
    color: palette.text.primary,
  },
});
