import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Icon } from './custom_controls/icons';
import { jsonResponse } from './test_kit/platform_fakes';
import { answeringHttp, maryTokenAnswer, renderWholeApp } from './test_kit/render_app';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import './signed_in';

const tabLabels = ['My Plans', 'Vantora Chat', 'Profile'] as const;

function renderSignedIn() {
  const http = answeringHttp({
    isValidUsername: () => jsonResponse(200, { isUserValid: true }),
    getAccessToken: maryTokenAnswer,
    getPlanList: () => jsonResponse(200, []),
    getSystemMessages: () => jsonResponse(200, []),
  });
  renderWholeApp(http, { username: 'mary', password: 'tinkerbell42' });
}

/** How opaque an element is drawn: the product of its own and its ancestors' opacities. */
function drawnOpacity(element: ReactTestInstance | null): number {
  let opacity = 1;
  for (let node = element; node; node = node.parent) {
    const own = (StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined)?.opacity;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

/**
 * The icon each tab button shows, in the bar's order. The bar draws an active and an inactive icon on top of each
 * other and fades between them, so the one shown is the one drawn opaque.
 */
async function tabIcons(): Promise<string[]> {
  const buttons = await Promise.all(tabLabels.map((label) => screen.findByLabelText(label)));
  return buttons.map((button) => {
    const shown = within(button)
      .UNSAFE_getAllByType(Icon)
      .filter((icon) => drawnOpacity(icon) > 0);
    return shown.map((icon) => icon.props.name as string).join(' + ');
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the tab bar', () => {
  it('fills the icon of the tab on view only, as the member taps from tab to tab', async () => {
    renderSignedIn();
    await waitFor(async () => expect(await tabIcons()).toEqual(['reader', 'chatbubble-outline', 'settings-outline']));
    for (const [label, icons] of [
      ['Vantora Chat', ['reader-outline', 'chatbubble', 'settings-outline']],
      ['Profile', ['reader-outline', 'chatbubble-outline', 'settings']],
      ['My Plans', ['reader', 'chatbubble-outline', 'settings-outline']],
    ] as const) {
      fireEvent.press(screen.getByLabelText(label));
      await waitFor(async () => expect(await tabIcons()).toEqual(icons));
    }
  });

  it.each([
    ['vantora-dl://chat', ['reader-outline', 'chatbubble', 'settings-outline']],
    ['vantora-dl://profile', ['reader-outline', 'chatbubble-outline', 'settings']],
  ])('fills only the icon of the tab an address opened (%s), without a tap on the bar', async (url, icons) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    renderSignedIn();
    await waitFor(async () => expect(await tabIcons()).toEqual(icons));
    // And it stays so once the start has settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await tabIcons()).toEqual(icons);
  });
});
