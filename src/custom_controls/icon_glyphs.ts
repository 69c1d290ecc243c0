import type { ViewStyle } from 'react-native';

/**
 * One layer of a glyph: a shape filled in the icon's colour (`evenOdd` cuts the inner contours out of the outer
 * ones), or a line drawn in it with round ends and corners.
 */
export type IconLayer =
  { readonly fill: string; readonly evenOdd?: true } | { readonly stroke: string; readonly width?: number };

/**
 * The glyphs the app draws, on a 24-unit square, and nothing more: an icon font of thousands of glyphs weighed more
 * than the code of the screens that showed a few of them, and had to load before any of them could be drawn.
 * Outline glyphs draw 1.5-unit lines; the filled ones cut their details out, so they read on any background.
 */
export const glyphs = {
  add: [{ stroke: 'M12 5.25V18.75M18.75 12H5.25' }],
  'add-circle-outline': [{ stroke: 'M3 12A9 9 0 1 1 21 12A9 9 0 1 1 3 12ZM8.25 12H15.75M12 8.25V15.75' }],
  'alert-circle-outline': [
    { stroke: 'M3 12A9 9 0 1 1 21 12A9 9 0 1 1 3 12ZM12 7.5V13' },
    { fill: 'M10.9 16.4A1.1 1.1 0 1 1 13.1 16.4A1.1 1.1 0 1 1 10.9 16.4Z' },
  ],
  'arrow-back': [{ stroke: 'M19.5 12H5.25M11.25 5.25L4.5 12L11.25 18.75', width: 2.25 }],
  'bulb-outline': [
    {
      stroke:
        'M9.4 17.5V16.2C9.4 14.9 8.4 14 7.5 12.9A6.6 6.6 0 1 1 16.5 12.9C15.6 14 14.6 14.9 14.6 16.2V17.5M9.4 19.6H14.6M10.3 21.75H13.7M12 17.5V12.8M10.3 11.5L12 12.8L13.7 11.5',
    },
  ],
  car: [
    { stroke: 'M4.6 10.3L6.4 6.4A1.5 1.5 0 0 1 7.8 5.6H16.2A1.5 1.5 0 0 1 17.6 6.4L19.4 10.3' },
    {
      fill: 'M4 9.9H20A1 1 0 0 1 21 10.9V19.1A0.8 0.8 0 0 1 20.2 19.9H18.8A0.8 0.8 0 0 1 18 19.1V18.4H6V19.1A0.8 0.8 0 0 1 5.2 19.9H3.8A0.8 0.8 0 0 1 3 19.1V10.9A1 1 0 0 1 4 9.9ZM5.9 13.9A1.5 1.5 0 1 1 8.9 13.9A1.5 1.5 0 1 1 5.9 13.9ZM15.1 13.9A1.5 1.5 0 1 1 18.1 13.9A1.5 1.5 0 1 1 15.1 13.9Z',
      evenOdd: true,
    },
  ],
  'car-outline': [
    {
      stroke:
        'M4.6 10.3L6.4 6.4A1.5 1.5 0 0 1 7.8 5.6H16.2A1.5 1.5 0 0 1 17.6 6.4L19.4 10.3M3.75 10.5H20.25V17.65H3.75Z',
    },
    {
      fill: 'M3.8 17H5.2A0.8 0.8 0 0 1 6 17.8V19.1A0.8 0.8 0 0 1 5.2 19.9H3.8A0.8 0.8 0 0 1 3 19.1V17.8A0.8 0.8 0 0 1 3.8 17ZM18.8 17H20.2A0.8 0.8 0 0 1 21 17.8V19.1A0.8 0.8 0 0 1 20.2 19.9H18.8A0.8 0.8 0 0 1 18 19.1V17.8A0.8 0.8 0 0 1 18.8 17ZM5.3 13.9A1.5 1.5 0 1 1 8.3 13.9A1.5 1.5 0 1 1 5.3 13.9ZM15.7 13.9A1.5 1.5 0 1 1 18.7 13.9A1.5 1.5 0 1 1 15.7 13.9Z',
    },
  ],
  'caret-down': [{ fill: 'M4.8 7.7L19.2 7.7L12 16.4Z' }, { stroke: 'M4.8 7.7L19.2 7.7L12 16.4Z', width: 1.2 }],
  chatbubble: [
    { fill: 'M8.86 21.59A10.5 10.5 0 1 0 2.83 16.53C2.43 18.33 2.5 20.4 2.1 22.6C4.1 22.8 6.86 21.99 8.86 21.59Z' },
  ],
  'chatbubble-outline': [
    { stroke: 'M9.09 20.67A9.75 9.75 0 1 0 3.49 15.98C3.09 17.78 3.5 19.3 3.1 21.5C5.1 21.7 7.09 21.07 9.09 20.67Z' },
  ],
  checkbox: [
    {
      fill: 'M5.75 2.25H18.25A3.5 3.5 0 0 1 21.75 5.75V18.25A3.5 3.5 0 0 1 18.25 21.75H5.75A3.5 3.5 0 0 1 2.25 18.25V5.75A3.5 3.5 0 0 1 5.75 2.25ZM7.35 12.71L10.15 15.71A0.75 0.75 0 0 0 11.27 15.69L17.07 8.89A0.75 0.75 0 0 0 15.93 7.91L10.67 14.07L8.45 11.69A0.75 0.75 0 0 0 7.35 12.71Z',
      evenOdd: true,
    },
  ],
  'chevron-down': [{ stroke: 'M5.25 8.63L12 15.38L18.75 8.63', width: 2.25 }],
  'chevron-forward': [{ stroke: 'M8.63 5.25L15.38 12L8.63 18.75', width: 2.25 }],
  close: [{ stroke: 'M17.25 6.75L6.75 17.25M17.25 17.25L6.75 6.75', width: 1.9 }],
  'close-circle': [
    {
      fill: 'M2.25 12A9.75 9.75 0 1 1 21.75 12A9.75 9.75 0 1 1 2.25 12ZM12 10.87L14.19 8.68A0.8 0.8 0 0 1 15.32 9.81L13.13 12L15.32 14.19A0.8 0.8 0 0 1 14.19 15.32L12 13.13L9.81 15.32A0.8 0.8 0 0 1 8.68 14.19L10.87 12L8.68 9.81A0.8 0.8 0 0 1 9.81 8.68Z',
      evenOdd: true,
    },
  ],
  'ellipsis-vertical': [
    {
      fill: 'M9.9 4.6A2.1 2.1 0 1 1 14.1 4.6A2.1 2.1 0 1 1 9.9 4.6ZM9.9 12A2.1 2.1 0 1 1 14.1 12A2.1 2.1 0 1 1 9.9 12ZM9.9 19.4A2.1 2.1 0 1 1 14.1 19.4A2.1 2.1 0 1 1 9.9 19.4Z',
    },
  ],
  image: [
    {
      fill: 'M4.5 3.25H19.5A2.75 2.75 0 0 1 22.25 6V18.5A2.75 2.75 0 0 1 19.5 21.25H4.5A2.75 2.75 0 0 1 1.75 18.5V6A2.75 2.75 0 0 1 4.5 3.25ZM13.75 8.5A2.25 2.25 0 1 1 18.25 8.5A2.25 2.25 0 1 1 13.75 8.5ZM3.25 15L8.1 10.7A1.4 1.4 0 0 1 10 10.7L13.9 14.3L8.3 19.75H4.5A1.25 1.25 0 0 1 3.25 18.5ZM10.4 19.75L16.5 13.8A1.4 1.4 0 0 1 18.4 13.7L20.75 15.8V18.5A1.25 1.25 0 0 1 19.5 19.75Z',
      evenOdd: true,
    },
  ],
  list: [
    { stroke: 'M8.6 6.75H20.6M8.6 12H20.6M8.6 17.25H20.6', width: 2 },
    {
      fill: 'M2.8 6.75A1.5 1.5 0 1 1 5.8 6.75A1.5 1.5 0 1 1 2.8 6.75ZM2.8 12A1.5 1.5 0 1 1 5.8 12A1.5 1.5 0 1 1 2.8 12ZM2.8 17.25A1.5 1.5 0 1 1 5.8 17.25A1.5 1.5 0 1 1 2.8 17.25Z',
    },
  ],
  'radio-button-off': [{ stroke: 'M3 12A9 9 0 1 1 21 12A9 9 0 1 1 3 12Z' }],
  'radio-button-on': [
    { stroke: 'M3 12A9 9 0 1 1 21 12A9 9 0 1 1 3 12Z' },
    { fill: 'M5.6 12A6.4 6.4 0 1 1 18.4 12A6.4 6.4 0 1 1 5.6 12Z' },
  ],
  reader: [
    {
      fill: 'M6.75 1.5H17.25A3 3 0 0 1 20.25 4.5V19.5A3 3 0 0 1 17.25 22.5H6.75A3 3 0 0 1 3.75 19.5V4.5A3 3 0 0 1 6.75 1.5ZM8.25 7.5L15.75 7.5A0.75 0.75 0 0 0 15.75 6L8.25 6A0.75 0.75 0 0 0 8.25 7.5ZM8.25 11.25L15.75 11.25A0.75 0.75 0 0 0 15.75 9.75L8.25 9.75A0.75 0.75 0 0 0 8.25 11.25ZM8.25 15L12 15A0.75 0.75 0 0 0 12 13.5L8.25 13.5A0.75 0.75 0 0 0 8.25 15Z',
      evenOdd: true,
    },
  ],
  'reader-outline': [
    {
      stroke:
        'M6.75 2.25H17.25A2.25 2.25 0 0 1 19.5 4.5V19.5A2.25 2.25 0 0 1 17.25 21.75H6.75A2.25 2.25 0 0 1 4.5 19.5V4.5A2.25 2.25 0 0 1 6.75 2.25ZM8.25 6.75H15.75M8.25 10.5H15.75M8.25 14.25H12',
    },
  ],
  refresh: [{ stroke: 'M19.3 13.5A7.3 7.3 0 1 1 12 6.2H16M12.9 2.9L16.5 6.45L12.9 10' }],
  'remove-circle-outline': [{ stroke: 'M3 12A9 9 0 1 1 21 12A9 9 0 1 1 3 12ZM8.25 12H15.75' }],
  restaurant: [
    {
      fill: 'M13.4 11L4.49 2.09Q3.43 1.03 2.37 2.09C1.31 4.14 3.22 10.57 7.53 13.76L11 13.4ZM15 4.55A3.15 3.15 0 0 0 19.45 9Z',
    },
    { stroke: 'M12.2 12.2L20.97 20.97M15.74 8.26L3.22 20.78', width: 3.4 },
    { stroke: 'M15.49 5.18L18.96 1.72M17.15 6.85L20.62 3.38M18.82 8.51L22.28 5.04', width: 1.6 },
  ],
  settings: [
    {
      fill: 'M9.26 4.27L9.66 1.87A10.4 10.4 0 0 1 14.34 1.87L14.74 4.27A8.2 8.2 0 0 1 15.53 4.6L17.51 3.18A10.4 10.4 0 0 1 20.82 6.49L19.4 8.47A8.2 8.2 0 0 1 19.73 9.26L22.13 9.66A10.4 10.4 0 0 1 22.13 14.34L19.73 14.74A8.2 8.2 0 0 1 19.4 15.53L20.82 17.51A10.4 10.4 0 0 1 17.51 20.82L15.53 19.4A8.2 8.2 0 0 1 14.74 19.73L14.34 22.13A10.4 10.4 0 0 1 9.66 22.13L9.26 19.73A8.2 8.2 0 0 1 8.47 19.4L6.49 20.82A10.4 10.4 0 0 1 3.18 17.51L4.6 15.53A8.2 8.2 0 0 1 4.27 14.74L1.87 14.34A10.4 10.4 0 0 1 1.87 9.66L4.27 9.26A8.2 8.2 0 0 1 4.6 8.47L3.18 6.49A10.4 10.4 0 0 1 6.49 3.18L8.47 4.6A8.2 8.2 0 0 1 9.26 4.27ZM8.9 12A3.1 3.1 0 1 1 15.1 12A3.1 3.1 0 1 1 8.9 12Z',
      evenOdd: true,
    },
  ],
  'settings-outline': [
    {
      stroke:
        'M9.5 4.93L9.84 2.65A9.6 9.6 0 0 1 14.16 2.65L14.5 4.93A7.5 7.5 0 0 1 15.23 5.23L17.09 3.86A9.6 9.6 0 0 1 20.14 6.91L18.77 8.77A7.5 7.5 0 0 1 19.07 9.5L21.35 9.84A9.6 9.6 0 0 1 21.35 14.16L19.07 14.5A7.5 7.5 0 0 1 18.77 15.23L20.14 17.09A9.6 9.6 0 0 1 17.09 20.14L15.23 18.77A7.5 7.5 0 0 1 14.5 19.07L14.16 21.35A9.6 9.6 0 0 1 9.84 21.35L9.5 19.07A7.5 7.5 0 0 1 8.77 18.77L6.91 20.14A9.6 9.6 0 0 1 3.86 17.09L5.23 15.23A7.5 7.5 0 0 1 4.93 14.5L2.65 14.16A9.6 9.6 0 0 1 2.65 9.84L4.93 9.5A7.5 7.5 0 0 1 5.23 8.77L3.86 6.91A9.6 9.6 0 0 1 6.91 3.86L8.77 5.23A7.5 7.5 0 0 1 9.5 4.93ZM9.1 12A2.9 2.9 0 1 1 14.9 12A2.9 2.9 0 1 1 9.1 12Z',
    },
  ],
  'square-outline': [{ stroke: 'M6 3H18A3 3 0 0 1 21 6V18A3 3 0 0 1 18 21H6A3 3 0 0 1 3 18V6A3 3 0 0 1 6 3Z' }],
  star: [
    {
      fill: 'M12 2.3L14.79 9.26L22.27 9.76L16.52 14.57L18.35 21.84L12 17.85L5.65 21.84L7.48 14.57L1.73 9.76L9.21 9.26Z',
    },
    {
      stroke:
        'M12 2.3L14.79 9.26L22.27 9.76L16.52 14.57L18.35 21.84L12 17.85L5.65 21.84L7.48 14.57L1.73 9.76L9.21 9.26Z',
      width: 1.2,
    },
  ],
  ticket: [
    {
      fill: 'M1.09 14.86L14.81 1.14L17.81 4.15A1.55 1.55 0 0 0 20 6.34L23.01 9.34L9.29 23.06L6.29 20.05A1.55 1.55 0 0 0 4.1 17.86ZM10.99 6.37L11.56 6.94A0.7 0.7 0 0 0 12.54 5.95L11.98 5.38A0.7 0.7 0 0 0 10.99 6.37ZM13.06 8.44L13.63 9.01A0.7 0.7 0 0 0 14.62 8.02L14.05 7.45A0.7 0.7 0 0 0 13.06 8.44ZM15.14 10.52L15.71 11.09A0.7 0.7 0 0 0 16.7 10.1L16.13 9.53A0.7 0.7 0 0 0 15.14 10.52ZM17.21 12.59L17.78 13.16A0.7 0.7 0 0 0 18.77 12.17L18.2 11.61A0.7 0.7 0 0 0 17.21 12.59Z',
      evenOdd: true,
    },
    {
      stroke:
        'M1.09 14.86L14.81 1.14L17.81 4.15A1.55 1.55 0 0 0 20 6.34L23.01 9.34L9.29 23.06L6.29 20.05A1.55 1.55 0 0 0 4.1 17.86Z',
      width: 1.3,
    },
  ],
  time: [
    {
      fill: 'M2.25 12A9.75 9.75 0 1 1 21.75 12A9.75 9.75 0 1 1 2.25 12ZM11.25 6.25L11.25 12.75A0.75 0.75 0 0 0 12 13.5L16.75 13.5A0.75 0.75 0 0 0 16.75 12L12.75 12L12.75 6.25A0.75 0.75 0 0 0 11.25 6.25Z',
      evenOdd: true,
    },
  ],
  'time-outline': [{ stroke: 'M3 12A9 9 0 1 1 21 12A9 9 0 1 1 3 12ZM12 6.25V12.75H16.75' }],
  trash: [
    { stroke: 'M3.75 5.25H20.25M9 5.25V3.75A1.5 1.5 0 0 1 10.5 2.25H13.5A1.5 1.5 0 0 1 15 3.75V5.25' },
    {
      fill: 'M5 6.75H19L18.2 19.9A1.9 1.9 0 0 1 16.3 21.7H7.7A1.9 1.9 0 0 1 5.8 19.9ZM8.2 9.02L8.5 18.77A0.6 0.6 0 0 0 9.7 18.73L9.4 8.98A0.6 0.6 0 0 0 8.2 9.02ZM11.4 9L11.4 18.75A0.6 0.6 0 0 0 12.6 18.75L12.6 9A0.6 0.6 0 0 0 11.4 9ZM14.6 8.98L14.3 18.73A0.6 0.6 0 0 0 15.5 18.77L15.8 9.02A0.6 0.6 0 0 0 14.6 8.98Z',
      evenOdd: true,
    },
  ],
  'walk-outline': [
    {
      stroke:
        'M10.35 3.5A1.75 1.75 0 1 1 13.85 3.5A1.75 1.75 0 1 1 10.35 3.5ZM11.9 7C9.5 7 7.2 8.9 6 10.6V14M11.9 7C12.5 7 12.9 7.5 12.9 8.1V17.4L15.2 22.3M11 8.2V13.6C11 14.6 12.2 15.9 12.9 16.8M10.7 19L8.2 22.4M14.2 11.1L17.6 13.3',
    },
  ],
} as const satisfies Record<string, readonly IconLayer[]>;

export type IconName = keyof typeof glyphs;

/** Every glyph there is. */
export const iconNames = Object.keys(glyphs) as readonly IconName[];

/** The width of an outline glyph's lines, in the square's units. */
export const outlineWidth = 1.5;

/** What a caller may set of an icon's box: the properties that mean the same to a view and to the web's element. */
export type IconStyle = Pick<
  ViewStyle,
  'position' | 'margin' | 'marginTop' | 'marginRight' | 'marginBottom' | 'marginLeft'
>;

export type IconProps = {
  name: IconName;
  /** The side of the square, in points. */
  size: number;
  color: string;
  /**
   * What the icon says, when nothing beside it says it: the icon is then an image of that name. Without it the
   * icon is decoration, hidden from screen readers (a button around it carries the name).
   */
  accessibilityLabel?: string;
  /**
   * Drawn inside a line of text: set as a glyph of that line would be, its lowest eighth below the baseline (a view
   * in a text otherwise stands on the baseline, higher than the letters' middle).
   */
  inline?: boolean;
  style?: IconStyle;
  testID?: string;
};

/** How far below the baseline an icon inside a text reaches. */
export function inlineDrop(size: number): number {
  return size / 8;
}
