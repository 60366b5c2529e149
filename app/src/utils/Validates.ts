/** A mainland mobile number: "1", then 3 to 9, then nine more digits; nothing else. */
const MOBILE_RULE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/**
 * The account forms' field rules. Each takes the field's text as typed and gives the error text to show
 * under the field, or undefined when the text is acceptable.
 */
export const Validates = {
  /** The mobile number, untrimmed: a blank before or after it makes it wrong. */
  username(value: string): string | undefined {
    if (value === '') return '手机号不能为空!';
    if (!MOBILE_RULE.test(value)) return '请输入正确手机号';
    return undefined;
  },

  /** 6 to 18 characters once the blanks at both ends are left out; the password itself keeps them. */
  password(value: string): string | undefined {
    if (value === '') return '密码不能为空';
    const length = value.trim().length;
    if (length < 6 || length > 18) return '密码长度不正确';
    return undefined;
  },

  notEmpty(value: string): string | undefined {
    return value === '' ? '不能为空' : undefined;
  },
};
