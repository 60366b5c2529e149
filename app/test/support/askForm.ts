import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';

/*
 * The member's hands on the question form of the fast and the one-by-one consultation screens.
 */

/** The right part of the region row, whatever it shows now. */
export const addressRow = () => page.getByRole('button', { name: /地址|省|市/ }).first();
export const submit = () => page.getByRole('button', { name: '立即提交' }).click();
/** The question field's text as the screen holds it. */
export const questionText = () => document.querySelector('ion-textarea')?.value;

export async function typeQuestion(text: string) {
  await page.getByRole('textbox', { name: '咨询问题内容' }).click();
  await userEvent.keyboard(text);
}

export async function chooseCategory(title: string) {
  await page.getByRole('button', { name: '未选择' }).click();
  await page.getByRole('button', { name: title }).click();
  await expect.element(page.getByRole('button', { name: title })).toBeVisible();
}

export async function pickRegion(province: string, city: string, county: string) {
  await addressRow().click();
  await page.getByRole('combobox', { name: '省份' }).selectOptions(province);
  await page.getByRole('combobox', { name: '城市' }).selectOptions(city);
  await page.getByRole('combobox', { name: '区县' }).selectOptions(county);
  await page.getByRole('button', { name: '确定' }).click();
}
