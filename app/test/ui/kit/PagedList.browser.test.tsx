import type { JsonObject } from 'base-library';
import { call, shapes } from 'base-library/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { CannedAnswer } from '../../../../base-library/test/support/FixtureServer';
import { PagedList } from '../../../src/ui/kit/PagedList';
import { TitleBar } from '../../../src/ui/kit/TitleBar';
import { bodies, type FixtureSession, ok } from '../../support/fixture';
import { mountStack, type ScreenStack } from '../../support/screenStack';
import { serviceAccess } from '../../support/services';

let fx: FixtureSession;
let stack: ScreenStack | undefined;
/** A paged call of records with a name, taking any request fields. */
const RECORDS = call(
  'v1/record/list',
  {},
  shapes.paged(shapes.record({ id: shapes.opt(shapes.int), name: shapes.opt(shapes.text) })),
);
const LIST = RECORDS.path;

beforeEach(async () => {
  fx = await serviceAccess();
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
  vi.restoreAllMocks();
});

const recordPage = (ids: number[], pageNumber: number, pageCount: number): CannedAnswer =>
  ok({
    list: ids.map((id) => ({ id, name: `记录${id}` })),
    pager: { pageNumber, pageCount, pageSize: 10, recordCount: 99 },
  });
const pages = async () => (await bodies(fx, LIST)).map((b) => b._page_);
const names = () => [...document.querySelectorAll('.test-record')].map((r) => r.textContent);
/** A pull-down of the list, as the refresher reports it once it is there (it comes after the rows). */
async function pull() {
  await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
  document
    .querySelector('ion-refresher')
    ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
}

/** A screen of nothing but the list: one button a record. */
const open = async (props: { enablePullUp?: boolean; params?: JsonObject } = {}) => {
  stack = await mountStack(
    <>
      <TitleBar title="记录" />
      <PagedList
        call={RECORDS}
        row={(r) => (
          <button type="button" className="test-record">
            {String(r.name)}
          </button>
        )}
        {...props}
      />
    </>,
  );
};

describe('a paged list', () => {
  it('a pull-down appends the next page, with the fields given; once the last is in it asks nothing', async () => {
    const log = vi.spyOn(console, 'log');
    await fx.answerWhen(LIST, '"_page_":1', recordPage([1, 2], 1, 2));
    await fx.answerWhen(LIST, '"_page_":2', recordPage([3], 2, 2));
    await open({ params: { good: '婚姻家庭' } });
    await expect.poll(names).toEqual(['记录1', '记录2']);
    await pull();
    await expect.poll(names).toEqual(['记录1', '记录2', '记录3']);
    await pull();
    await expect.poll(() => log.mock.calls.flat()).toContain('暂无数据了');
    expect(await bodies(fx, LIST)).toEqual([
      { good: '婚姻家庭', _page_: 1 },
      { good: '婚姻家庭', _page_: 2 },
    ]);
  });

  // Two requests side by side would both count a page up: the one answered last would set the
  // counter back, so a page is shown twice or skipped.
  it.each([
    ['a second pull-down', false],
    ['a pull-down beside the end of the list coming into view', true],
  ])('one page at a time: %s while a page is on its way asks nothing more', async (_, enablePullUp) => {
    await fx.answerWhen(LIST, '"_page_":1', recordPage([1], 1, 3));
    await fx.answerWhen(LIST, '"_page_":2', { ...recordPage([2], 2, 3), hold: true });
    await fx.answerWhen(LIST, '"_page_":3', recordPage([3], 3, 3));
    await open({ enablePullUp });
    await expect.poll(names).toEqual(['记录1']);
    // Without pull-up the first pull asks for page 2; with it, the short first page already has.
    if (!enablePullUp) await pull();
    await pull();
    await expect.poll(pages).toEqual([1, 2]);
    await fx.release(LIST);
    // Page 2 in, the end of the list still in view asks for page 3 by itself; a pull-down has to.
    if (!enablePullUp) {
      await expect.poll(names).toEqual(['记录1', '记录2']);
      await pull();
    }
    await expect.poll(names).toEqual(['记录1', '记录2', '记录3']);
    expect(await pages()).toEqual([1, 2, 3]);
  });

  it('its content stays the same element from the loading view to the rows', async () => {
    await fx.answerWhen(LIST, '"_page_":1', { ...recordPage([1], 1, 1), hold: true });
    await open();
    await expect.poll(pages).toEqual([1]);
    const content = document.querySelector('ion-content.kit-refresh');
    expect(content).not.toBeNull();
    await fx.release(LIST);
    await expect.poll(names).toEqual(['记录1']);
    expect(document.querySelector('ion-content.kit-refresh')).toBe(content);
  });

  it('a failed later page keeps the rows and is asked for again by the next pull', async () => {
    await fx.answerWhen(LIST, '"_page_":1', recordPage([1], 1, 3));
    await fx.answerWhen(LIST, '"_page_":2', { status: 500, body: 'down' }, recordPage([2], 2, 3));
    await open();
    await expect.poll(names).toEqual(['记录1']);
    await pull();
    await expect.poll(pages).toEqual([1, 2]);
    // A failed page leaves nothing to see, and a pull while it is still on its way asks nothing: the
    // member pulls until the page is there.
    await expect
      .poll(async () => {
        if (names().length < 2) await pull();
        return names();
      })
      .toEqual(['记录1', '记录2']);
    // Page 2 again, not page 3.
    expect((await pages()).slice(0, 3)).toEqual([1, 2, 2]);
  });

  it.each([
    ['a tap on it', () => page.getByText('点击屏幕，重新加载').click()],
    ['a pull', pull],
  ])('a failed first page shows the error view; %s starts again from page 1', async (_, retry) => {
    await fx.answerWhen(LIST, '"_page_":1', { status: 500, body: 'down' }, recordPage([1], 1, 2));
    await fx.answerWhen(LIST, '"_page_":2', recordPage([2], 2, 2));
    await open();
    await expect.element(page.getByText('网络出问题了～ 请您查看网络设置')).toBeVisible();
    await retry();
    await expect.poll(names).toEqual(['记录1']);
    // The fresh loader pages on from its own first page.
    await pull();
    await expect.poll(names).toEqual(['记录1', '记录2']);
    expect(await pages()).toEqual([1, 1, 2]);
  });

  it('a row is drawn once while it stays in view: scrolling draws only the rows coming into view', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => i + 1);
    await fx.answerWhen(LIST, '"_page_":1', recordPage(ids, 1, 1));
    const drawn = new Map<unknown, number>();
    stack = await mountStack(
      <>
        <TitleBar title="记录" />
        <PagedList
          call={RECORDS}
          row={(r) => {
            drawn.set(r.id, (drawn.get(r.id) ?? 0) + 1);
            return (
              <div className="test-record" style={{ height: 60 }}>
                {String(r.name)}
              </div>
            );
          }}
        />
      </>,
    );
    await expect.poll(() => names().length).toBeGreaterThan(5);
    // The rows are drawn first as they stand, then by the virtual list: from then on, each draw counts.
    await expect.poll(() => document.querySelector('[data-index]')).toBeTruthy();
    drawn.clear();
    const before = names().length;
    const content = [...document.querySelectorAll('ion-content')].at(-1) as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Down 300 px in steps of 10, each in a frame of its own: no row leaves and comes back.
    for (let top = 10; top <= 300; top += 10) {
      scroller.scrollTop = top;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    await expect.poll(names).toContain(`记录${before + 5}`);
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);
    expect(drawn.size).toBeGreaterThanOrEqual(5);
  });
});
