import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Config } from '../../../../src/config/Config';
import { getCats, LawyerItem } from '../../../../src/ui/pages/home/LawyerItem';

describe('the lawyer row', () => {
  it.each<[string, unknown, string[]]>([
    [
      'five specialties: the first three, in order',
      '["婚姻家庭","交通事故","劳动纠纷","刑事辩护","公司法务"]',
      ['婚姻家庭', '交通事故', '劳动纠纷'],
    ],
    ['three', '["甲","乙","丙"]', ['甲', '乙', '丙']],
    ['an empty array', '[]', []],
    ['an entry that is not a text: an empty tag', '["甲",null,3]', ['甲', '', '']],
    ['a text that is not JSON', '婚姻家庭', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['missing', undefined, []],
  ])('getCats of %s', (_, goodCats, tags) => {
    expect(getCats(goodCats)).toEqual(tags);
  });

  it('shows the picture from storage, name, three tags, the counters ("0" when missing) and the brief; both parts tap', async () => {
    const taps: string[] = [];
    await render(
      <LawyerItem
        lawyer={{
          id: 3,
          name: '王律师',
          cover: 'lawyer/3.svg',
          good_cats: '["a","b","c","d"]',
          brief: '擅长合同',
        }}
        onOpen={() => taps.push('open')}
        onConsult={() => taps.push('consult')}
      />,
    );
    const picture = page.getByRole('img', { name: '王律师的照片' });
    await expect.element(picture).toHaveAttribute('src', `${Config.avatarBaseUrl}lawyer/3.svg`);
    expect([...document.querySelectorAll('.lawyer-item-tag')].map((t) => t.textContent)).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(document.querySelector('.lawyer-item-counts')?.textContent).toBe('帮助:0人     好评:0人');
    await expect.element(page.getByText('擅长合同')).toBeVisible();
    await page.getByRole('button', { name: /^王律师/ }).click();
    await page.getByRole('button', { name: '咨询TA' }).click();
    expect(taps).toEqual(['open', 'consult']);
  });

  it('counters the service gives are shown as they are; a record without name or brief still draws', async () => {
    await render(
      <LawyerItem
        lawyer={{ id: 4, help_count: 12, support_count: 0 }}
        onOpen={() => {}}
        onConsult={() => {}}
      />,
    );
    expect(document.querySelector('.lawyer-item-counts')?.textContent).toBe('帮助:12人     好评:0人');
    expect(document.querySelector('.lawyer-item-name')?.textContent).toBe('');
    await expect
      .element(page.getByRole('img', { name: '律师照片' }))
      .toHaveAttribute('src', 'assets/images/icon_user.png');
  });

  it('gives its picture the size of the box it is drawn in, decoded beside the page', async () => {
    // A cover that never loads: the row is laid out the same whatever the picture does.
    await render(
      <LawyerItem lawyer={{ id: 5, cover: 'lawyer/none.png' }} onOpen={() => {}} onConsult={() => {}} />,
    );
    const picture = document.querySelector('img.lawyer-item-cover');
    const box = picture?.getBoundingClientRect();
    expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual([
      `${box?.width}`,
      `${box?.height}`,
    ]);
    expect(picture?.getAttribute('decoding')).toBe('async');
  });
});
