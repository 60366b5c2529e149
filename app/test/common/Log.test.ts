import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../src/common/Log';

afterEach(() => {
  Log.setLevel('debug');
  vi.restoreAllMocks();
});

/** Every line written, with the stream it went to. */
function written() {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(`log ${String(line)}`));
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(`error ${String(line)}`));
  return lines;
}

describe('the log', () => {
  it('writes every level in a development build, failures by their message', () => {
    const lines = written();
    Log.debug('MainBloc......');
    Log.info('通知权限：', '已允许');
    Log.warn('load more', new Error('网络连接失败'));
    Log.error('code load failed', new TypeError('Failed to fetch'));
    expect(lines).toEqual([
      'log MainBloc......',
      'log 通知权限： 已允许',
      'log load more 网络连接失败',
      'error code load failed Failed to fetch',
    ]);
  });

  it('writes errors only in a release, with any mobile number masked', () => {
    Log.setLevel('error');
    const lines = written();
    Log.debug('当前选中城市');
    Log.info('别名设置成功');
    Log.warn('logout not sent', new Error('x'));
    Log.error('start failed', new Error('no member 13800138000 at 138001380001'));
    expect(lines).toEqual(['error start failed no member 1********** at 138001380001']);
  });
});
