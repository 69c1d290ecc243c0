import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { dotMovementOffsets, isRightToLeftLanguage, languageCodeOf } from './dot_indicator';
import { IntroSlider } from './intro_slider';
import { Slide } from './slide';

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const pageWidth = Dimensions.get('window').width;

function slides(count: number): Slide[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Slide({ slideColor: 0xff03a9f4, caption: `Caption ${i + 1}`, imageURL: `https://img.example/${i}.png` }),
  );
}

function renderSlider(count: number, locale = 'en-US') {
  const onDonePress = jest.fn();
  render(<IntroSlider slides={slides(count)} onDonePress={onDonePress} locale={locale} />);
  return { onDonePress };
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
    render(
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
    render(<IntroSlider slides={pages} onDonePress={jest.fn()} locale="en-US" />);
    expect(textColours()).toEqual([expected, expected, expected]);
  });

  it('gives each image a text alternative: its caption, or its place among the photos', () => {
    const pages = [
      new Slide({ slideColor: 0xff03a9f4, caption: 'The castle at dawn', imageURL: 'https://img.example/a.png' }),
      new Slide({ slideColor: 0xff03a9f4, caption: '', imageURL: 'https://img.example/b.png' }),
    ];
    render(<IntroSlider slides={pages} onDonePress={jest.fn()} locale="en-US" />);
    expect(screen.getAllByLabelText('The castle at dawn').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Photo 2 of 2')).toBeTruthy();
  });
});
