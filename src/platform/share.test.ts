import { Share } from 'react-native';

import { systemShare } from './share';

describe('systemShare', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['shared', { action: Share.sharedAction }, 'shared'],
    ['closed', { action: Share.dismissedAction }, 'dismissed'],
  ])('reports a sheet that was %s', async (_what, result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    expect(await systemShare.shareText('Day', 'the text')).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: 'Day', message: 'the text' }, { subject: 'Day', dialogTitle: 'Day' });
  });

  it('reports a share that could not start', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await systemShare.shareText('Day', 'the text')).toBe('failed');
  });
});
