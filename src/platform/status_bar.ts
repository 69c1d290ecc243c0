import { NavigationContext } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useContext, useEffect } from 'react';

export type StatusBarTone = 'light' | 'dark';

/** The channels of a CSS colour written as #rgb, #rrggbb, rgb(…) or rgba(…); null for anything else. */
function cssChannels(css: string): [number, number, number] | null {
  const text = css.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(text);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

/**
 * The status bar's tone over a title bar, from the colour of the bar's own title: a title made readable on the bar
 * in white wants light icons beside it, a dark title dark ones. Unknown colours keep the app's dark default.
 */
export function statusBarToneFor(titleColor: string): StatusBarTone {
  const channels = cssChannels(titleColor);
  if (!channels) return 'dark';
  const [r, g, b] = channels.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5 ? 'light' : 'dark';
}

/** The screen whose tone the status bar shows now; only it may hand the bar back to the default. */
let holder: object | null = null;

/**
 * While the calling screen is in front, the status bar takes the tone that suits its title bar; when it leaves
 * (another screen on top, another tab, closed), the bar returns to the app's dark default unless the screen now in
 * front has already set its own. Screens with the platform's white title bar need not call it.
 */
export function useStatusBarTone(tone: StatusBarTone): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const token = {};
    const take = () => {
      holder = token;
      setStatusBarStyle(tone, true);
    };
    const release = () => {
      if (holder !== token) return;
      holder = null;
      setStatusBarStyle('dark', true);
    };
    // Outside a navigator (a control shown on its own) the screen counts as in front while it is shown.
    if (!navigation) {
      take();
      return release;
    }
    if (navigation.isFocused()) take();
    const offFocus = navigation.addListener('focus', take);
    const offBlur = navigation.addListener('blur', release);
    return () => {
      offFocus();
      offBlur();
      release();
    };
  }, [navigation, tone]);
}
