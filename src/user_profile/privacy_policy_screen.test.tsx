import React from 'react';

import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { FakeUrlLauncher } from '../test_kit/platform_fakes';
import { renderWithProviders } from '../test_kit/render';

type WebViewProps = {
  source: { uri: string };
  javaScriptEnabled?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  onMessage?: unknown;
  injectedJavaScript?: string;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) => void;
};

const mockWebView = { props: null as WebViewProps | null, injected: [] as string[] };

jest.mock('react-native-webview', () => {
  const ReactInMock = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = ReactInMock.forwardRef((props: WebViewProps, ref) => {
    mockWebView.props = props;
    ReactInMock.useImperativeHandle(ref, () => ({
      reload: () => {},
      injectJavaScript: (script: string) => mockWebView.injected.push(script),
    }));
    return <View testID="web-view" />;
  });
  return { WebView };
});

const policy = 'https://www.vantora.example/appprivacy';

function renderScreen() {
  const launcher = new FakeUrlLauncher();
  renderWithProviders(<PrivacyPolicyScreen policyUrl={policy} />, { services: { urlLauncher: launcher } });
  return { launcher, props: mockWebView.props! };
}

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.injected = [];
});

describe('PrivacyPolicyScreen', () => {
  it('loads the policy with scripts on, media only on a user action and no script channel', () => {
    const { props } = renderScreen();
    expect(props.source).toEqual({ uri: policy });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
  });

  it.each([
    ['a page of the policy site', 'https://www.vantora.example/appprivacy#data', true],
    ['another site', 'https://example.org/', false],
    ['a mail link', 'mailto:privacy@vantora.example', false],
  ])('%s (%s) loads in place: %s', async (_name, url, inPlace) => {
    const { launcher, props } = renderScreen();
    expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(inPlace);
    await Promise.resolve();
    expect(launcher.opened).toEqual(inPlace ? [] : [url]);
  });

  it('sends new-window links of other sites to the system browser and keeps its own in the view', async () => {
    const { launcher, props } = renderScreen();
    props.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.org/' } });
    props.onOpenWindow({ nativeEvent: { targetUrl: 'https://www.vantora.example/terms' } });
    await Promise.resolve();
    expect(launcher.opened).toEqual(['https://example.org/']);
    expect(mockWebView.injected).toEqual(['window.location.assign("https://www.vantora.example/terms"); true;']);
  });
});
