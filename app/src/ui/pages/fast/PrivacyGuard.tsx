import './PrivacyGuard.css';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { findPrivateDetails, maskPrivateDetails, PRIVATE_KIND_NAMES } from './PrivateDetails';

export interface PrivacyGuardProps {
  /** The question as the field holds it. */
  text: string;
  /** Who reads the question: every lawyer (a fast question), or the one lawyer it is put to. */
  readers: 'public' | 'lawyer';
  /** The question with its personal details starred out, once the member taps "一键隐藏". */
  onMasked: (text: string) => void;
  /** The question field. */
  children: ReactNode;
}

/** What the hint says of who reads the details. */
const RISK: Record<PrivacyGuardProps['readers'], string> = {
  public: '公开提问可能泄露您的隐私',
  lawyer: '提问内容将发给律师，请注意保护隐私',
};

/**
 * Under the question field: a word when the question holds a mobile, ID, e-mail or card number, which
 * every lawyer (or the lawyer asked) would read, and a tap that stars them out where they stand. It only advises: what the
 * member submits stays theirs to decide, and it keeps nothing of the text.
 */
export function PrivacyGuard({ text, readers, onMasked, children }: PrivacyGuardProps) {
  const field = useRef<HTMLDivElement>(null);
  const [composing, setComposing] = useState(false);
  // The text last looked at. While an input method composes, the field holds unfinished input: the
  // hint stays as it was until the composition ends.
  const [checked, setChecked] = useState(text);
  if (!composing && checked !== text) setChecked(text);
  const kinds = useMemo(() => [...new Set(findPrivateDetails(checked).map((d) => d.kind))], [checked]);
  // The text as the mask left it: until it changes, the hint says the details are hidden.
  const [masked, setMasked] = useState<string>();

  const mask = () => {
    const next = maskPrivateDetails(text);
    // The mask keeps every character where it was, so the caret and the selection hold as they were.
    const textarea = field.current?.querySelector('textarea');
    if (textarea) {
      const { selectionStart, selectionEnd, selectionDirection } = textarea;
      textarea.value = next;
      textarea.focus();
      textarea.setSelectionRange(selectionStart, selectionEnd, selectionDirection);
    }
    setMasked(next);
    onMasked(next);
  };

  const hint =
    kinds.length > 0
      ? `检测到${kinds.map((k) => PRIVATE_KIND_NAMES[k]).join('、')}，${RISK[readers]}`
      : masked === text
        ? '已为您隐藏隐私信息'
        : '';
  return (
    <>
      <div
        ref={field}
        onCompositionStart={() => setComposing(true)}
        onCompositionEnd={() => setComposing(false)}
      >
        {children}
      </div>
      <div className="privacy-guard">
        <p className={kinds.length > 0 ? 'privacy-hint privacy-hint-warn' : 'privacy-hint'} role="status">
          {hint}
        </p>
        {kinds.length > 0 && (
          <button type="button" className="privacy-mask" onClick={mask}>
            一键隐藏
          </button>
        )}
      </div>
    </>
  );
}
