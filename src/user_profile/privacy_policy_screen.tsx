import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { privacyPolicyUrl } from '../app_config';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { debugLog } from '../platform/debug_log';
import { deviceUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { policyNavigation } from './privacy_policy_links';
import { colors, fontFor, fontSizes, spacing } from '../theme';

type Props = { urlLauncher?: UrlLauncher; policyUrl?: string };

function openOutside(url: string, launcher: UrlLauncher): void {
  launcher.open(url).catch((error: unknown) => {
    debugLog(`Could not open a link of the privacy policy: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** The service's privacy policy in an embedded web view; links to other sites open in the system browser. */
export function PrivacyPolicyScreen({
  urlLauncher = deviceUrlLauncher,
  policyUrl = privacyPolicyUrl,
}: Props): React.JSX.Element {
  const webView = useRef<WebView>(null);

  const onShouldStartLoadWithRequest = (request: WebViewNavigation & { isTopFrame?: boolean }): boolean => {
    if (policyNavigation(request.url, request.isTopFrame, policyUrl) === 'load') return true;
    openOutside(request.url, urlLauncher);
    return false;
  };

  return (
    <View style={styles.page}>
      <WebView
        ref={webView}
        source={{ uri: policyUrl }}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        // Links with target="_blank" and window.open() arrive here instead.
        onOpenWindow={(event) => {
          const url = event.nativeEvent.targetUrl;
          if (policyNavigation(url, true, policyUrl) === 'external') openOutside(url, urlLauncher);
          else webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
        }}
        startInLoadingState
        renderLoading={() => <View style={styles.overlay}>{spinnerWidgetBuilder()}</View>}
        renderError={() => (
          <View style={styles.overlay}>
            <Text style={styles.errorText}>The privacy policy could not be loaded.</Text>
            <Pressable accessibilityRole="button" onPress={() => webView.current?.reload()} style={styles.retry}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        )}
        testID="privacy-policy-web-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.xxl,
  },
  errorText: {
    ...fontFor(),
    fontSize: fontSizes.body,
    textAlign: 'center',
    color: colors.onSurface,
    marginBottom: spacing.md,
  },
  retry: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  retryText: { ...fontFor('bold'), fontSize: fontSizes.body, color: colors.accent },
});
