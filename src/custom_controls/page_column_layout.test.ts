import { pageColumnFor, pageColumnWidth, wideWindowMinWidth } from './page_column_layout';

describe('pageColumnFor', () => {
  it.each([
    // Phones and narrow windows: the whole width, nothing around it.
    [390, { wide: false, width: 390, sideInset: 0 }],
    [wideWindowMinWidth - 1, { wide: false, width: 767, sideInset: 0 }],
    // From a tablet's width on: the column, centred.
    [wideWindowMinWidth, { wide: true, width: pageColumnWidth, sideInset: 64 }],
    [1024, { wide: true, width: pageColumnWidth, sideInset: 192 }],
    [1280, { wide: true, width: pageColumnWidth, sideInset: 320 }],
    [1279, { wide: true, width: pageColumnWidth, sideInset: 319.5 }],
    // A window not yet measured (or a nonsense figure) lays out nothing rather than a negative width.
    [0, { wide: false, width: 0, sideInset: 0 }],
    [Number.NaN, { wide: false, width: 0, sideInset: 0 }],
  ])('at %p px wide gives %p', (windowWidth, expected) => {
    expect(pageColumnFor(windowWidth)).toEqual(expected);
  });
});
