import { isMobile, passwordLengthOk } from 'base-library';

/**
 * The account forms' field rules. Each takes the field's text as typed and gives the error text to show
 * under the field, or undefined when the text is acceptable. The rules themselves are the ones the
 * service applies too (base-library's rules); the texts are the form's.
 */
export const Validates = {
  /** The mobile number, untrimmed: a blank before or after it makes it wrong. */
  username(value: string): string | undefined {
    if (value === '') return '手机号不能为空!';
    if (!isMobile(value)) return '请输入正确手机号';
    return undefined;
  },

  /** 6 to 18 characters once the blanks at both ends are left out; the password itself keeps them. */
  password(value: string): string | undefined {
    if (value === '') return '密码不能为空';
    if (!passwordLengthOk(value)) return '密码长度不正确';
    return undefined;
  },

  notEmpty(value: string): string | undefined {
    return value === '' ? '不能为空' : undefined;
  },
};
