import { isJsonMap, ModelDecodeError, readDecimalInt, readText } from '../utilities/decode';

/** The message type that closes the app once confirmed. */
export const closeAppMessageType = 2;

/** A notice pushed by the service, shown once in a confirm dialog. */
export class SystemMessage {
  constructor(
    readonly id: number,
    readonly messageType: number,
    readonly titleText: string | null,
    readonly messageText: string | null,
    readonly confirmButtonText: string | null,
    readonly cancelButtonText: string | null,
    readonly launchURL: string | null,
  ) {}

  static fromJson(map: unknown): SystemMessage {
    if (!isJsonMap(map)) throw new ModelDecodeError('a system message is not an object');
    return new SystemMessage(
      readDecimalInt(map, 'ID'),
      readDecimalInt(map, 'messageType'),
      readText(map, 'titleText'),
      readText(map, 'messageText'),
      readText(map, 'confirmButtonText'),
      readText(map, 'cancelButtonText'),
      readText(map, 'launchURL'),
    );
  }

  get closesApp(): boolean {
    return this.messageType === closeAppMessageType;
  }

  /** The dialog title, or null when the notice has none. */
  get dialogTitle(): string | null {
    return this.titleText ? this.titleText : null;
  }

  /** The cancel button's text, or null when the dialog offers only the confirm button. */
  get dialogCancelText(): string | null {
    return this.cancelButtonText ? this.cancelButtonText : null;
  }

  /** The link to open on confirmation, or null when there is nothing to open. */
  get linkToOpen(): string | null {
    return this.launchURL ? this.launchURL : null;
  }
}

/**
 * Whether a notice's link may be handed to the system: web pages and mail only, so that a notice can never start
 * another app or reach a local file through a scheme of its choosing.
 */
export function isOpenableNoticeUrl(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return false;
  // Raw whitespace and control characters have no place in a link and are read differently by different openers.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  if (/^mailto:./i.test(url)) return true;
  // A backslash ends the authority in browsers' parsing, so it must not be part of it here either.
  return /^https?:\/\/[^/?#\\]+/i.test(url);
}
