/*
 * Checks the picture limit, the character counter and the one-at-a-time upload of the feedback
 * form. The upload cases pass in a mock uploader, so the order and number of calls can be watched
 * without a network. A failure can also be placed at a chosen picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { appendChosenImages, contentCounterText, remainingImageSlots, uploadInOrder } from './feedback';

/**
 * Numbers the paths upward from `from`: paths(2, 3) gives blob:3 and blob:4, so joined runs
 * compare with one longer run.
 */
const paths = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `blob:${from + i}`);

describe('feedback pictures', () => {
  it.each([
    [0, 9],
    [7, 2],
    [9, 0],
  ])('with %i chosen the chooser may give %i more', (count, slots) => {
    expect(remainingImageSlots(count)).toBe(slots);
  });

  it('appends in the order chosen and never holds more than 9', () => {
    expect(appendChosenImages(paths(2), paths(2, 3))).toEqual(paths(4));
    // 7 + 5 = 12 paths are cut to the first 9, so the late blob:10 to blob:12 are dropped.
    expect(appendChosenImages(paths(7), paths(5, 8))).toEqual(paths(9));
  });

  it('counts every character typed, blanks included', () => {
    expect(contentCounterText('   ')).toBe('3/1000');
    expect(contentCounterText('')).toBe('0/1000');
  });
});

describe('uploads in order', () => {
  it('uploads one after the other and keeps the order', async () => {
    const order: string[] = [];
    let running = 0;
    const upload = vi.fn(async (path: string) => {
      running += 1;
      // Uploads started in parallel would overlap at the await below, and running would reach 2
      // here.
      expect(running).toBe(1);
      await Promise.resolve();
      order.push(path);
      running -= 1;
      return `https://cdn/${path}`;
    });
    expect(await uploadInOrder(paths(3), upload)).toEqual(paths(3).map((p) => `https://cdn/${p}`));
    expect(order).toEqual(paths(3));
  });

  it('the second of three failing ends it with "图片上传失败" and the third is never tried', async () => {
    const upload = vi.fn(async (path: string) => {
      if (path === 'blob:2') throw new Error('文件过大');
      return path;
    });
    // The anchored pattern wants the fixed text alone; the uploader's own message travels as the
    // error's cause.
    await expect(uploadInOrder(paths(3), upload)).rejects.toThrow(/^图片上传失败$/);
    expect(upload.mock.calls.map(([p]) => p)).toEqual(['blob:1', 'blob:2']);
  });

  it('uploads nothing without pictures', async () => {
    const upload = vi.fn();
    expect(await uploadInOrder([], upload)).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });
});
