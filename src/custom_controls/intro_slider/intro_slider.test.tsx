import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { getDefaultThemeData, getParkThemeData } from '../../custom_theme_data';
import { contrastRatio, minGraphicContrast } from '../../theme';
import { dotMovementOffsets, isRightToLeftLanguage, languageCodeOf, pageDotColors } from './dot_indicator';
import { IntroSlider } from './intro_slider';
import { pageAfterDrag, pageForKey } from './paging';
import { Slide } from './slide';
import { renderWithProviders } from '../../test_kit/render';

// The phones' build has no keys or mouse to follow; here the browser's wiring runs, on a stand-in page (its key
// events) and a stand-in for the scrolling element (its pointer events and page snapping).
const mockKeys = new EventTarget();
const mockPager = Object.assign(new EventTarget(), {
  style: { scrollSnapType: '', cursor: '' },
  scrollLeft: 0,
  setPointerCapture: jest.fn(),
});
jest.mock('./paging_input', () => {
  const web = jest.requireActual('./paging_input.web');
  return {
    usePagingInput: (input: object) => web.usePagingInput({ ...input, getPagerNode: () => mockPager }, mockKeys),
  };
});

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const pageWidth = Dimensions.get('window').width;

function slides(count: number): Slide[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Slide({ slideColor: 0xff03a9f4, caption: `Caption ${i + 1}`, imageURL: `https://img.example/${i}.png` }),
  );
}

function renderSlider(count: number, locale = 'en-US', props: Partial<React.ComponentProps<typeof IntroSlider>> = {}) {
  const onDonePress = jest.fn();
  const onPageChange = jest.fn();
  renderWithProviders(
    <IntroSlider
      slides={slides(count)}
      onDonePress={onDonePress}
      onPageChange={onPageChange}
      locale={locale}
      {...props}
    />,
  );
  return { onDonePress, onPageChange };
}

/** Puts the pages where a swipe or an animation would have them, `page` pages from the start. */
function scrollToPosition(page: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('intro-slider-pager'), {
      nativeEvent: {
        contentOffset: { x: page * pageWidth, y: 0 },
        contentSize: { width: pageWidth * 3, height: 800 },
        layoutMeasurement: { width: pageWidth, height: 800 },
      },
    });
  });
}

function lastScrollTarget(): number | undefined {
  const call = scrollTo.mock.calls.at(-1) as [{ x: number }] | undefined;
  return call?.[0].x;
}

beforeEach(() => scrollTo.mockClear());

describe('IntroSlider buttons', () => {
  it('shows DONE at once and no SKIP or NEXT for a single page', () => {
    const { onDonePress } = renderSlider(1);
    expect(screen.queryByText('SKIP')).toBeNull();
    expect(screen.queryByText('NEXT')).toBeNull();
    fireEvent.press(screen.getByText('DONE'));
    expect(onDonePress).toHaveBeenCalledTimes(1);
  });

  it('moves one page on with NEXT and to the last page with SKIP, then offers DONE there', () => {
    const { onDonePress } = renderSlider(3);
    expect(screen.getByText('SKIP')).toBeTruthy();
    expect(screen.queryByText('DONE')).toBeNull();

    fireEvent.press(screen.getByText('NEXT'));
    expect(lastScrollTarget()).toBe(pageWidth);
    scrollToPosition(1);

    fireEvent.press(screen.getByText('NEXT'));
    expect(lastScrollTarget()).toBe(2 * pageWidth);

    fireEvent.press(screen.getByText('SKIP'));
    expect(lastScrollTarget()).toBe(2 * pageWidth);
    scrollToPosition(2);

    expect(screen.queryByText('SKIP')).toBeNull();
    expect(screen.queryByText('NEXT')).toBeNull();
    expect(onDonePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('DONE'));
    expect(onDonePress).toHaveBeenCalledTimes(1);
  });

  it.each(['NEXT', 'SKIP'])('ignores %s while a page animation is running', (button) => {
    renderSlider(3);
    scrollToPosition(0.4);
    fireEvent.press(screen.getByText(button));
    expect(scrollTo).not.toHaveBeenCalled();

    // Once the pages have come to rest the same press moves them.
    scrollToPosition(1);
    fireEvent.press(screen.getByText(button));
    expect(lastScrollTarget()).toBe(2 * pageWidth);
  });

  it('follows a swipe: the page the pages come to rest on decides the buttons', () => {
    renderSlider(2);
    scrollToPosition(0.7);
    expect(screen.getByText('NEXT')).toBeTruthy();
    scrollToPosition(1);
    expect(screen.getByText('DONE')).toBeTruthy();
    scrollToPosition(0);
    expect(screen.getByText('SKIP')).toBeTruthy();
  });

  it('shows each slide caption and fills the page with its colour, amber when it has none', () => {
    renderWithProviders(
      <IntroSlider
        slides={[new Slide({ slideColor: 0xff03a9f4, caption: 'Dome at night' }), new Slide({})]}
        onDonePress={() => {}}
      />,
    );
    expect(screen.getByText('Dome at night')).toBeTruthy();
    const colours = screen
      .getAllByTestId('intro-slider-page')
      .map((page) => StyleSheet.flatten(page.props.style).backgroundColor);
    expect(colours).toEqual(['rgba(3, 169, 244, 1)', 'rgba(255, 193, 7, 1)']);
  });
});

describe('page dots', () => {
  it.each([
    // position, pages, dot size, right-to-left, left, right
    [0, 3, 8, false, 0, 32],
    [1, 3, 8, false, 16, 16],
    [2, 3, 8, false, 32, 0],
    [0.5, 3, 8, false, 8, 24],
    [0, 3, 8, true, 32, 0],
    [0.5, 3, 8, true, 24, 8],
    [2, 3, 8, true, 0, 32],
    [0, 1, 8, false, 0, 0],
  ])(
    'at position %p of %p pages (size %p, rtl %p) the moving dot is %p from the left and %p from the right',
    (p, n, s, rtl, left, right) => {
      expect(dotMovementOffsets(p, n, s, rtl)).toEqual({ left, right });
    },
  );

  it.each([
    ['ar', true],
    ['fa-IR', true],
    ['he-IL', true],
    ['iw_IL', true],
    ['ps', true],
    ['ur-PK', true],
    ['en-US', false],
    ['de', false],
    ['', false],
  ])('treats %p as right-to-left: %p', (locale, expected) => {
    expect(isRightToLeftLanguage(locale)).toBe(expected);
  });

  it('maps retired language codes to their current ones', () => {
    expect(['iw', 'ji', 'in', 'EN-gb'].map(languageCodeOf)).toEqual(['he', 'yi', 'id', 'en']);
  });

  it.each([
    ['en-US', 0, 32],
    ['he-IL', 32, 0],
  ])('starts the moving dot of three pages at the first page for %p', (locale, marginLeft, marginRight) => {
    renderSlider(3, locale);
    const style = StyleSheet.flatten(screen.getByTestId('intro-slider-active-dot').props.style);
    expect([style.marginLeft, style.marginRight]).toEqual([marginLeft, marginRight]);
  });

  it.each([
    ['en-US', 16, 16, 24, 8],
    ['ar', 16, 16, 8, 24],
  ])('moves the dot with the pages for %p', (locale, left1, right1, left15, right15) => {
    renderSlider(3, locale);
    const offsets = () => {
      const style = StyleSheet.flatten(screen.getByTestId('intro-slider-active-dot').props.style);
      return [style.marginLeft, style.marginRight];
    };
    scrollToPosition(1);
    expect(offsets()).toEqual([left1, right1]);
    scrollToPosition(1.5);
    expect(offsets()).toEqual([left15, right15]);
  });

  it('draws one dot per page beside the moving dot', () => {
    renderSlider(4);
    const dots = screen.getByTestId('intro-slider-dots');
    // The row holds the page dots and, last, the layer with the moving one.
    expect(dots.children).toHaveLength(5);
  });
});

describe('IntroSlider on a park colour', () => {
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  const textColours = () => ['SKIP', 'Lit', 'NEXT'].map(colourOf);

  it.each([
    // Bright blue and orange: white would not read, dark text does.
    [0xff03a9f4, 'rgba(33, 33, 33, 1)'],
    [0xffffa000, 'rgba(33, 33, 33, 1)'],
    // The default palette's dark blue keeps white.
    [0xff0f4c81, 'rgba(255, 255, 255, 1)'],
  ])('draws captions and buttons on %s in %s', (slideColor, expected) => {
    const pages = [new Slide({ slideColor, caption: 'Lit', imageURL: 'https://img.example/a.png' }), ...slides(1)];
    renderWithProviders(<IntroSlider slides={pages} onDonePress={jest.fn()} locale="en-US" />);
    expect(textColours()).toEqual([expected, expected, expected]);
  });

  it('gives each image a text alternative: its caption, or its place among the photos', () => {
    const pages = [
      new Slide({ slideColor: 0xff03a9f4, caption: 'The castle at dawn', imageURL: 'https://img.example/a.png' }),
      new Slide({ slideColor: 0xff03a9f4, caption: '', imageURL: 'https://img.example/b.png' }),
    ];
    renderWithProviders(<IntroSlider slides={pages} onDonePress={jest.fn()} locale="en-US" />);
    expect(screen.getAllByLabelText('The castle at dawn').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Photo 2 of 2')).toBeTruthy();
  });
});

/** A style colour ("rgba(3, 169, 244, 1)") as an opaque ARGB number. */
function argbOf(css: string): number {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('page dot contrast', () => {
  const backgroundOf = (node: unknown) =>
    argbOf(String(StyleSheet.flatten((node as { props: { style: ViewStyle } }).props.style).backgroundColor));
  const shownDots = () => ({
    dot: backgroundOf(screen.getByTestId('intro-slider-dots').children[0]),
    activeDot: backgroundOf(screen.getByTestId('intro-slider-active-dot').children[0]),
  });

  it.each<[string, number]>([
    ['the default theme', getDefaultThemeData().primaryColor],
    ...[0, 1, 2, 3, 4, 5].map((park): [string, number] => [`park ${park}`, getParkThemeData(park).primaryColor]),
    ['a page without a colour (amber)', 0xffffc107],
  ])('on %s the current dot stands 3:1 apart from the other dots and from the page', (_what, pageColor) => {
    renderWithProviders(
      <IntroSlider
        slides={[new Slide({ slideColor: pageColor, caption: 'A' }), new Slide({ slideColor: pageColor })]}
        onDonePress={jest.fn()}
        locale="en-US"
      />,
    );
    const { dot, activeDot } = shownDots();
    expect({ dot, activeDot }).toEqual(pageDotColors(pageColor));
    expect(contrastRatio(activeDot, dot)).toBeGreaterThanOrEqual(minGraphicContrast);
    expect(contrastRatio(activeDot, pageColor)).toBeGreaterThanOrEqual(minGraphicContrast);
    // The other dots still show on the page: they are not the page's own colour.
    expect(contrastRatio(dot, pageColor)).toBeGreaterThan(1.5);
  });

  it('keeps colours a caller gives, the current dot in the dot colour unless it has its own', () => {
    renderWithProviders(
      <IntroSlider slides={slides(2)} onDonePress={jest.fn()} locale="en-US" colorDot={0xff112233} />,
    );
    expect(shownDots()).toEqual({ dot: 0xff112233, activeDot: 0xff112233 });
  });

  it('follows the colour of the page on view', () => {
    const pages = [new Slide({ slideColor: 0xff0f4c81 }), new Slide({ slideColor: 0xffffa000 })];
    renderWithProviders(<IntroSlider slides={pages} onDonePress={jest.fn()} locale="en-US" />);
    expect(shownDots()).toEqual(pageDotColors(0xff0f4c81));
    scrollToPosition(1);
    expect(shownDots()).toEqual(pageDotColors(0xffffa000));
  });
});

describe('the first page and page changes', () => {
  it('opens on the page asked for, with its buttons and the moving dot there', () => {
    renderSlider(3, 'en-US', { initialPage: 2 });
    expect(screen.getByText('DONE')).toBeTruthy();
    expect(screen.queryByText('SKIP')).toBeNull();
    const style = StyleSheet.flatten(screen.getByTestId('intro-slider-active-dot').props.style);
    expect([style.marginLeft, style.marginRight]).toEqual([32, 0]);
    expect(screen.getByTestId('intro-slider-pager').props.contentOffset).toEqual({ x: 2 * pageWidth, y: 0 });
  });

  it.each([
    [-1, 'SKIP'],
    [7, 'DONE'],
  ])('takes a first page of %p as the nearest page there is', (initialPage, button) => {
    renderSlider(3, 'en-US', { initialPage });
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('reports each page the pages come to rest on, once, and not the positions between', () => {
    const { onPageChange } = renderSlider(3);
    scrollToPosition(0);
    scrollToPosition(0.5);
    scrollToPosition(1);
    scrollToPosition(1);
    scrollToPosition(2);
    scrollToPosition(0);
    expect(onPageChange.mock.calls).toEqual([[1], [2], [0]]);
  });
});

describe('keys', () => {
  function press(key: string, modifiers: Record<string, boolean> = {}) {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key, ...modifiers });
    act(() => {
      mockKeys.dispatchEvent(event);
    });
    return event;
  }

  it.each([
    // key, page the pages rest on, page they are sent to (null: they stay)
    ['ArrowRight', 0, 1],
    ['ArrowRight', 1, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowRight', 2, null],
    ['ArrowLeft', 0, null],
  ])('%s on page %p sends the pages to page %p (null: they stay)', (key, from, to) => {
    renderSlider(3);
    scrollToPosition(from);
    const event = press(key);
    expect(lastScrollTarget()).toBe(to === null ? undefined : to * pageWidth);
    // The browser's own scrolling by the key is left out, also at either end.
    expect(event.defaultPrevented).toBe(true);
  });

  it('ignores a key while the pages move, and takes it once they rest', () => {
    renderSlider(3);
    scrollToPosition(0.4);
    expect(press('ArrowRight').defaultPrevented).toBe(true);
    expect(scrollTo).not.toHaveBeenCalled();
    scrollToPosition(1);
    press('ArrowRight');
    expect(lastScrollTarget()).toBe(2 * pageWidth);
  });

  it.each([
    ['another key', 'a', {}],
    ['Alt with an arrow (the browser’s Back)', 'ArrowLeft', { altKey: true }],
    ['Ctrl with an arrow', 'ArrowRight', { ctrlKey: true }],
  ])('leaves %s to the browser', (_what, key, modifiers) => {
    renderSlider(3);
    scrollToPosition(1);
    expect(press(key, modifiers).defaultPrevented).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('does not listen while another screen lies over it', () => {
    renderSlider(3, 'en-US', { keysActive: false });
    expect(press('ArrowRight').defaultPrevented).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('stops listening once it is gone', () => {
    renderSlider(3);
    screen.unmount();
    expect(press('ArrowRight').defaultPrevented).toBe(false);
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 0],
    ['ArrowLeft', 3, 2],
    ['End', 1, 3],
    ['Home', 3, 0],
    ['Enter', 1, null],
  ])('pageForKey(%p) from page %p of four is %p', (key, page, expected) => {
    expect(pageForKey(key, page, 3)).toBe(expected);
  });
});

describe('mouse drag', () => {
  let clock = 0;
  function pointer(type: string, clientX: number, fields: Record<string, unknown> = {}) {
    clock += 16;
    const event = Object.assign(new Event(type, { cancelable: true }), {
      pointerType: 'mouse',
      button: 0,
      pointerId: 1,
      clientX,
      ...fields,
    });
    Object.defineProperty(event, 'timeStamp', { value: clock });
    act(() => {
      mockPager.dispatchEvent(event);
    });
    return event;
  }

  beforeEach(() => {
    mockPager.style.scrollSnapType = '';
    mockPager.scrollLeft = 0;
  });

  it('moves the pages with the pointer, without page snapping, then on to the next page and snapping again', () => {
    const { onPageChange } = renderSlider(3);
    expect(pointer('pointerdown', 600).defaultPrevented).toBe(true);
    expect(mockPager.style.scrollSnapType).toBe('none');
    pointer('pointermove', 550);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 50, y: 0, animated: false });
    pointer('pointermove', 600 - 0.3 * pageWidth);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0.3 * pageWidth, y: 0, animated: false });
    // Paused before letting go: no flick, but far enough for the next page.
    clock += 500;
    pointer('pointerup', 600 - 0.3 * pageWidth);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: pageWidth, y: 0, animated: true });
    expect(mockPager.style.scrollSnapType).toBe('none');

    act(() => {
      mockPager.dispatchEvent(new Event('scrollend'));
    });
    expect(mockPager.style.scrollSnapType).toBe('');
    scrollToPosition(1);
    expect(onPageChange).toHaveBeenLastCalledWith(1);
  });

  it('falls back to the page it started on after a short, slow drag', () => {
    renderSlider(3);
    scrollToPosition(1);
    pointer('pointerdown', 300);
    pointer('pointermove', 320);
    clock += 500;
    pointer('pointerup', 320);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: pageWidth, y: 0, animated: true });
  });

  it('stops at the ends: no page before the first', () => {
    renderSlider(3);
    pointer('pointerdown', 100);
    pointer('pointermove', 300);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    pointer('pointerup', 300);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    // Already where the drag sends it: snapping is back at once.
    expect(mockPager.style.scrollSnapType).toBe('');
  });

  it.each([
    ['a touch, which the browser scrolls itself', { pointerType: 'touch' }],
    ['the right mouse button', { button: 2 }],
  ])('leaves %s alone', (_what, fields) => {
    renderSlider(3);
    expect(pointer('pointerdown', 300, fields).defaultPrevented).toBe(false);
    pointer('pointermove', 100, fields);
    pointer('pointerup', 100, fields);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(mockPager.style.scrollSnapType).toBe('');
  });

  it.each([
    // start, dx, velocity, expected page (of pages 0 to 3, 400 px wide)
    [0, -70, 0, 1],
    [0, -50, 0, 0],
    [0, -20, 0.8, 1],
    [0, -5, 2, 0],
    [1, 70, 0, 0],
    [1, 30, 0, 1],
    [1, -520, 0, 3],
    [0, 200, 0, 0],
    [3, -200, 0, 3],
    [0.5, -10, 0, 1],
  ])('a drag from position %p by %p px at %p px/ms settles on page %p', (startPosition, dx, velocity, expected) => {
    expect(pageAfterDrag({ startPosition, dx, velocity, width: 400, lastPage: 3 })).toBe(expected);
  });
});

describe('page columns', () => {
  const columns = () => screen.getAllByTestId('intro-slider-page-column');

  it('end above the button bar, so that the bar never lies over a tall photo', () => {
    renderSlider(2, 'en-US', { bottomInset: 20 });
    expect(columns().map((column) => StyleSheet.flatten(column.props.style).marginBottom)).toEqual([76, 76]);
  });

  const focusAndScroll = () => columns().map((column) => [column.props.focusable, column.props.scrollEnabled]);

  it.each([
    // [focusable, scrolls] of each page's column, on the first page and then on the second
    [
      'web',
      [
        [true, true],
        [false, false],
      ],
      [
        [false, false],
        [true, true],
      ],
    ],
    [
      'ios',
      [
        [false, true],
        [false, true],
      ],
      [
        [false, true],
        [false, true],
      ],
    ],
  ] as const)('on %s take the focus and scroll for the page on view only: %j, then %j', (os, first, second) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      renderSlider(2);
      expect(focusAndScroll()).toEqual(first);
      scrollToPosition(1);
      expect(focusAndScroll()).toEqual(second);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
