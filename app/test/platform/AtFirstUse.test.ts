import { describe, expect, it } from 'vitest';
import { atFirstUse } from '../../src/platform/AtFirstUse';

interface Counter {
  add(n: number): void;
  total(): Promise<number>;
}

/** An adapter's code that the test hands over, or fails, when it wants to; the calls it got. */
function code() {
  const got: string[] = [];
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<Counter>((resolve, reject) => {
      let sum = 0;
      const adapter: Counter = {
        add: (n) => {
          got.push(`add ${n}`);
          sum += n;
        },
        total: async () => {
          got.push('total');
          return sum;
        },
      };
      fetches.push({ resolve: () => resolve(adapter), reject: () => reject(new Error('offline')) });
    });
  return { got, fetches, load };
}

describe('an adapter whose code comes at its first use', () => {
  it('fetches nothing before a call; its calls are made in order once the code is there, and it is fetched once', async () => {
    const { got, fetches, load } = code();
    const counter = atFirstUse<Counter>({ add: 'void', total: 'async' }, load);
    expect(fetches).toHaveLength(0);
    counter.add(1);
    counter.add(2);
    const total = counter.total();
    expect(got).toEqual([]);
    fetches[0]?.resolve();
    await expect(total).resolves.toBe(3);
    expect(got).toEqual(['add 1', 'add 2', 'total']);
    counter.add(4);
    expect(got.at(-1)).toBe('add 4');
    await expect(counter.total()).resolves.toBe(7);
    expect(fetches).toHaveLength(1);
  });

  it('a failed fetch fails the calls that wait for an answer and keeps the others for the next fetch', async () => {
    const { got, fetches, load } = code();
    const counter = atFirstUse<Counter>({ add: 'void', total: 'async' }, load);
    counter.add(5);
    const first = counter.total();
    fetches[0]?.reject();
    await expect(first).rejects.toThrow('offline');
    expect(got).toEqual([]);

    const second = counter.total();
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve();
    await expect(second).resolves.toBe(5);
    expect(got).toEqual(['add 5', 'total']);
  });
});
