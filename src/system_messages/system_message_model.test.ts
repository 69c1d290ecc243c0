/*
 * Pins down how a notice's wire map becomes a SystemMessage and which links count as openable. The
 * decoding tests start from one complete record and spread changes over it, so a case differs from
 * a good record just in the fields it names. The link tests run a table of URLs through the check
 * by itself, with no message involved.
 */
import { ModelDecodeError } from '../utilities/decode';
import { isOpenableNoticeUrl, SystemMessage } from './system_message_model';

/**
 * The integers are decimal texts here, and type '2' is the closing type, which the first test
 * relies on for closesApp.
 */
const full = {
  ID: '12',
  messageType: '2',
  titleText: 'Update required',
  messageText: 'Please install the new version.',
  confirmButtonText: 'Update',
  cancelButtonText: 'Not now',
  launchURL: 'https://vantora.example/app',
};

describe('SystemMessage.fromJson', () => {
  it('reads every field, integers from decimal texts', () => {
    const message = SystemMessage.fromJson(full);
    // Spreading copies the instance's own fields but not its prototype getters, so the derived
    // values need the separate checks below.
    expect({ ...message }).toEqual({
      id: 12,
      messageType: 2,
      titleText: 'Update required',
      messageText: 'Please install the new version.',
      confirmButtonText: 'Update',
      cancelButtonText: 'Not now',
      launchURL: 'https://vantora.example/app',
    });
    expect(message.closesApp).toBe(true);
    expect([message.dialogTitle, message.dialogCancelText, message.linkToOpen]).toEqual([
      'Update required',
      'Not now',
      'https://vantora.example/app',
    ]);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('treats %s title, cancel text and link as none', (_name, value) => {
    const message = SystemMessage.fromJson({
      ...full,
      messageType: '1',
      titleText: value,
      cancelButtonText: value,
      launchURL: value,
    });
    expect([message.dialogTitle, message.dialogCancelText, message.linkToOpen, message.closesApp]).toEqual([
      null,
      null,
      null,
      false,
    ]);
  });

  // The change is spread last and wins over the full record; { ID: undefined } keeps the key but
  // leaves it without a value.
  it.each([
    ['an ID as a JSON number', { ID: 12 }],
    ['an absent ID', { ID: undefined }],
    ['a message type that is not an integer', { messageType: 'close' }],
    ['a text given as a number', { confirmButtonText: 1 }],
  ])('fails on %s', (_name, change) => {
    expect(() => SystemMessage.fromJson({ ...full, ...change })).toThrow(ModelDecodeError);
  });

  // The array holds a valid record, so it is the outer shape that must be refused.
  it('fails on a value that is not an object', () => {
    expect(() => SystemMessage.fromJson([full])).toThrow(ModelDecodeError);
  });
});

describe('isOpenableNoticeUrl', () => {
  it.each([
    ['https://vantora.example/news?id=3', true],
    ['http://vantora.example', true],
    ['HTTPS://VANTORA.EXAMPLE/', true],
    ['mailto:support@vantora.example?subject=Hello%20there', true],
    ['MAILTO:support@vantora.example', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['mailto:', false],
    ['https://', false],
    ['https:///path', false],
    ['vantora.example/news', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:+15551234567', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vantora://plan/3', false],
    ['ftp://files.vantora.example', false],
    [' https://vantora.example', false],
    ['https://vantora.example/a b', false],
    ['https://vantora.example\n', false],
    ['https:\\\\vantora.example', false],
  ])('%p is openable: %p', (url, expected) => {
    expect(isOpenableNoticeUrl(url)).toBe(expected);
  });
});
