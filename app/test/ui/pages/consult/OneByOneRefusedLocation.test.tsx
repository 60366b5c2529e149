import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Constant } from '../../../../src/common/Constant';
import { OneByOnePage } from '../../../../src/ui/pages/consult/OneByOnePage';
import { SpUtil } from '../../../../src/utils/SpUtil';
import { bodies, ok } from '../../../support/fixture';
import { mountStack } from '../../../support/screenStack';
import { serviceAccess } from '../../../support/services';

// A file of its own: the location is asked for once a run, on the first screen of its kind.
it('a refused location asks for no city: the row shows "全国" and the screen works on', async () => {
  const fx = await serviceAccess();
  SpUtil.putString(Constant.keyToken, 'tok');
  await fx.answer(
    'v1/question/one_by_one',
    ok({ lawyer: { name: '王芳' }, list: [{ id: 3, title: '劳动纠纷' }] }),
  );
  const stack = await mountStack(<OneByOnePage id={7} />, {
    phone: { locate: () => Promise.reject(new Error('location permission refused')) },
  });
  try {
    await expect.element(page.getByText('全国')).toBeVisible();
    await expect.poll(() => stack.phone.calls).toContain('location.getLocation');
    // A lawyer without mobile, place or specialties shows empty parts, the "-" between the place's two.
    expect(document.querySelector('.one-lawyer-place')?.textContent).toBe('-');
    expect(document.querySelectorAll('.one-lawyer-tag')).toHaveLength(0);
    await page.getByRole('button', { name: '立即提交' }).click();
    await expect.poll(() => stack.toasts().map((t) => t.text)).toEqual(['请先选择地址']);
    expect(await bodies(fx, 'v1/home/fetch-city')).toEqual([]);
  } finally {
    await stack.close();
  }
});
