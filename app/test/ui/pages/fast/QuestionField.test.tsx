import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { QuestionField } from '../../../../src/ui/pages/fast/AskForm';
import { questionText, typeQuestion } from '../../../support/askForm';

/** The question field as a screen holds it: its text is the screen's state. */
function Screen({ readers = 'public' }: { readers?: 'public' | 'lawyer' }) {
  const [content, setContent] = useState('');
  return (
    <QuestionField
      content={content}
      onContent={setContent}
      readers={readers}
      exampleShown={false}
      onFlipExample={() => {}}
    />
  );
}

const hint = () => page.getByRole('status');
const maskButton = () => page.getByRole('button', { name: '一键隐藏' });
const textarea = () => document.querySelector('ion-textarea textarea') as HTMLTextAreaElement;
const MOBILE_HINT = '检测到手机号，公开提问可能泄露您的隐私';

describe('the privacy guard of the question field', () => {
  it('says so as the number is typed, and stars it out where it stands, the caret and the rest kept', async () => {
    await render(<Screen />);
    await typeQuestion('我的手机1381234567');
    // Ten digits are no mobile number yet; the live region is there, silent.
    await expect.element(hint()).toBeEmptyDOMElement();
    await expect.element(maskButton()).not.toBeInTheDocument();
    await userEvent.keyboard('8，公司欠薪三个月');
    await expect.element(hint()).toHaveTextContent(MOBILE_HINT);

    // The caret goes back to just after the number; the mask leaves it there, and the field focused.
    textarea().setSelectionRange(15, 15);
    const button = maskButton().element().getBoundingClientRect();
    expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
    await maskButton().click();
    await expect.poll(questionText).toBe('我的手机138****5678，公司欠薪三个月');
    expect(textarea().value).toBe('我的手机138****5678，公司欠薪三个月');
    expect(document.activeElement).toBe(textarea());
    expect([textarea().selectionStart, textarea().selectionEnd]).toEqual([15, 15]);
    await expect.element(hint()).toHaveTextContent('已为您隐藏隐私信息');
    await expect.element(maskButton()).not.toBeInTheDocument();
    // Typing goes on at the caret.
    await userEvent.keyboard('（微信同号）');
    await expect.poll(questionText).toBe('我的手机138****5678（微信同号），公司欠薪三个月');
    await expect.element(hint()).toBeEmptyDOMElement();
  });

  it('on a question to one lawyer, says that the lawyer reads it, not that it is public', async () => {
    await render(<Screen readers="lawyer" />);
    await typeQuestion('我的手机13812345678');
    await expect.element(hint()).toHaveTextContent('检测到手机号，提问内容将发给律师，请注意保护隐私');
  });

  it('looks at what is pasted in', async () => {
    await render(
      <>
        <input aria-label="剪贴板" defaultValue="合同请发到 zhang.san@163.com，卡号6217001234567893" />
        <Screen />
      </>,
    );
    const source = page.getByRole('textbox', { name: '剪贴板' });
    await source.click();
    await userEvent.keyboard('{ControlOrMeta>}a{/ControlOrMeta}');
    await userEvent.copy();
    await page.getByRole('textbox', { name: '咨询问题内容' }).click();
    await userEvent.paste();
    await expect.poll(questionText).toBe('合同请发到 zhang.san@163.com，卡号6217001234567893');
    await expect.element(hint()).toHaveTextContent('检测到邮箱、银行卡号，公开提问可能泄露您的隐私');
    await maskButton().click();
    await expect.poll(questionText).toBe('合同请发到 z********@163.com，卡号6217********7893');
  });

  it('says nothing while an input method composes, and looks once the composition is committed', async () => {
    await render(<Screen />);
    await typeQuestion('电话');
    const session = cdp();
    await session.send('Input.imeSetComposition', {
      text: '１３８１２３４５６７８',
      selectionStart: 11,
      selectionEnd: 11,
    });
    await expect.poll(questionText).toBe('电话１３８１２３４５６７８');
    await expect.element(hint()).toBeEmptyDOMElement();
    await expect.element(maskButton()).not.toBeInTheDocument();
    await session.send('Input.insertText', { text: '１３８１２３４５６７８' });
    await expect.element(hint()).toHaveTextContent(MOBILE_HINT);
    // The composition left the text as the member wrote it.
    expect(questionText()).toBe('电话１３８１２３４５６７８');
  });
});
