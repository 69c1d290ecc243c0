import { webShare } from './share.web';

function abort(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('webShare', () => {
  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    const outcome = await webShare({ share, clipboard: { writeText } }).shareText('Day', 'the text');
    expect(outcome).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Day', text: 'the text' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the member closes the share sheet', async () => {
    const writeText = jest.fn(async () => {});
    const share = jest.fn(async () => {
      throw abort('AbortError');
    });
    expect(await webShare({ share, clipboard: { writeText } }).shareText('Day', 'the text')).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['has no Web Share API', {}],
    ['cannot share this text', { share: jest.fn(async () => {}), canShare: () => false }],
    [
      'refuses to share',
      {
        share: jest.fn(async () => {
          throw abort('NotAllowedError');
        }),
      },
    ],
  ])('copies to the clipboard when the browser %s', async (_what, api) => {
    const writeText = jest.fn(async () => {});
    expect(await webShare({ ...api, clipboard: { writeText } }).shareText('Day', 'the text')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('the text');
  });

  it.each([
    ['no clipboard either', undefined],
    [
      'a clipboard that refuses',
      {
        writeText: async () => {
          throw abort('NotAllowedError');
        },
      },
    ],
  ])('fails with %s', async (_what, clipboard) => {
    expect(await webShare({ clipboard }).shareText('Day', 'the text')).toBe('failed');
  });
});
