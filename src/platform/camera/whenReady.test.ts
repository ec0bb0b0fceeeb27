import { whenReady } from './whenReady';

const coded = (code: string) => Object.assign(new Error(code), { code });

describe('whenReady', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again while the camera has no frame yet, then gives the picture', async () => {
    const take = jest.fn().mockRejectedValueOnce(coded('ERR_CAMERA_NOT_READY')).mockRejectedValueOnce(coded('ERR_CAMERA_NOT_READY')).mockResolvedValue('picture');
    const result = whenReady(take, 5, 100);
    await jest.runAllTimersAsync();
    await expect(result).resolves.toBe('picture');
    expect(take).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['another failure at once', coded('ERR_CAMERA_UNAVAILABLE'), 1],
    ['a camera that never gets ready after the last try', coded('ERR_CAMERA_NOT_READY'), 3],
  ])('passes on %s', async (_case, failure, calls) => {
    const take = jest.fn().mockRejectedValue(failure);
    const result = whenReady(take, 2, 100);
    const settled = expect(result).rejects.toBe(failure);
    await jest.runAllTimersAsync();
    await settled;
    expect(take).toHaveBeenCalledTimes(calls);
  });
});
