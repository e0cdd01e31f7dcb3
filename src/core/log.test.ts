/*
 * Checks that writeLog picks the console method from the level and passes the message first, the
 * extra values next and the location last.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeLog } from './log';

describe('writeLog', () => {
  it('writes one console line at the level, with the location tag last', () => {
    // Empty implementations keep the expected lines out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('x');
    writeLog('error', 'at pages/home/index:120', '获取简文列表失败:', failure);
    writeLog('log', 'at App:8', 'App Launch');
    expect(error).toHaveBeenCalledWith('获取简文列表失败:', failure, 'at pages/home/index:120');
    expect(log).toHaveBeenCalledWith('App Launch', 'at App:8');
    log.mockRestore();
    error.mockRestore();
  });
});
