import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { privacyPolicyUrl } from '../app_config';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { debugLog } from '../platform/debug_log';
import type { UrlLauncher } from '../platform/url_launcher';
import { useServices } from '../services';
import { policyNavigation } from './privacy_policy_links';
import { colors, spacing } from '../theme';
import { RetryMessage } from '../custom_controls/retry_message';

type Props = { policyUrl?: string };

function openOutside(url: string, launcher: UrlLauncher): void {
  launcher.open(url).catch((error: unknown) => {
    debugLog(`Could not open a link of the privacy policy: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** The service's privacy policy in an embedded web view; links to other sites open in the system browser. */
export function PrivacyPolicyScreen({ policyUrl = privacyPolicyUrl }: Props): React.JSX.Element {
  const { urlLauncher } = useServices();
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
          <RetryMessage
            text="The privacy policy could not be loaded."
            onRetry={() => webView.current?.reload()}
            style={StyleSheet.absoluteFill}
          />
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
});
