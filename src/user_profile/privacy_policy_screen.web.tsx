import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { privacyPolicyUrl } from '../app_config';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { handlePolicyLinkClick } from './privacy_policy_links';
import { colors } from '../theme';

type Props = { policyUrl?: string };

function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/**
 * The web has no embedded web view: the policy is shown in an iframe. The stand-in service serves the policy from
 * the app's own origin, so the frame's document is reachable and its clicks can be watched: links that leave the
 * policy's site open in a new window rather than inside the frame. A policy page on another origin cannot be
 * reached from here (the browser forbids it); its links then behave as that page defines them.
 */
export function PrivacyPolicyScreen({ policyUrl = privacyPolicyUrl }: Props): React.JSX.Element {
  const [loaded, setLoaded] = useState(false);

  const onLoad = (event: React.SyntheticEvent<HTMLIFrameElement>): void => {
    setLoaded(true);
    let document: Document | null = null;
    try {
      document = event.currentTarget.contentDocument;
    } catch {
      document = null;
    }
    // Each page loaded into the frame has a new document, so the listener is added once per page.
    document?.addEventListener('click', (click) => handlePolicyLinkClick(click, openInNewWindow, policyUrl), true);
  };

  return (
    <View style={styles.page}>
      <iframe src={policyUrl} title="Privacy Policy" style={frameStyle} onLoad={onLoad} />
      {!loaded && <View style={styles.overlay}>{spinnerWidgetBuilder()}</View>}
    </View>
  );
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
