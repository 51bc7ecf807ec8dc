import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Config } from '@/foundation/config/config';
import { useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { palette } from '@/foundation/ui/palette';
import { Toast } from '@/foundation/ui/Toast';
import { Typography } from '@/foundation/ui/typography';
import { callAnalytics } from '@/services/analytics/analytics';
import { useVpnDetection } from '@/services/risk/useVpnDetection';

export const VPN_TOAST_TEXT =
  "It looks like you're connected to a VPN. If you're experiencing issues, try disabling your VPN and refreshing the app.";

// Only an explicit "false" marks a non-production build; an absent key counts as production.
function isProductionBuild(): boolean {
  return Config.NATIVE_APP_IS_PRODUCTION !== 'false';
}

/** Suggests switching a VPN off, in production builds, until the user closes it once in this process. */
export function VpnDetectedToast() {
  const { data: vpnActive = false } = useVpnDetection();
  const { vpnToastDismissed, setVpnToastDismissed } = useAppGlobalContext();
  const [visible, setVisible] = useState(false);
  // Decided at mount and each time the answer changes; a later dismissal only hides.
  const [decidedFor, setDecidedFor] = useState<boolean | undefined>(undefined);
  if (decidedFor !== vpnActive) {
    setDecidedFor(vpnActive);
    if (isProductionBuild() && vpnActive && !vpnToastDismissed) setVisible(true);
  }

  useEffect(() => {
    if (visible) callAnalytics('native_app_show_vpn_toast');
  }, [visible]);

  const dismiss = () => {
    callAnalytics('native_app_vpn_toast_dismissed');
    setVpnToastDismissed(true);
    setVisible(false);
  };

  return (
    <Toast visible={visible} testID="vpn-detected-toast" onDismiss={dismiss}>
      <Text style={styles.text}>{VPN_TOAST_TEXT}</Text>
    </Toast>
  );
}

const styles = StyleSheet.create({
  text: { ...Typography.body2, color: palette.common.white, textAlign: 'center' },
});
