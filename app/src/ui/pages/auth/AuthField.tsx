import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type ReactNode, type Ref, useId } from 'react';
import { IonInput } from '../../kit/ionic/IonInput';
import './Auth.css';

export interface AuthFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange(value: string): void;
  /** The rule's text under the field after the last check, if it failed. */
  error?: string;
  /** Hidden text (a password). */
  secret?: boolean;
  /** The digits keyboard; the field still takes whatever is typed. */
  numeric?: boolean;
  maxlength?: number;
  inputRef?: Ref<HTMLIonInputElement>;
  /** What sits at the right end of the row: a button or a picture. */
  end?: ReactNode;
  /** The label above the input, for a hint too long to show beside it. */
  wide?: boolean;
}

/** One row of an account form's white card: the label, the input, its trailing control, its error. */
export function AuthField({
  label,
  placeholder,
  value,
  onChange,
  error,
  secret = false,
  numeric = false,
  maxlength,
  inputRef,
  end,
  wide = false,
}: AuthFieldProps) {
  const errorId = useId();
  return (
    <div className={wide ? 'auth-field auth-field-wide' : 'auth-field'}>
      <div className="auth-field-row">
        <IonInput
          ref={inputRef}
          className="auth-input"
          label={label}
          labelPlacement="fixed"
          placeholder={placeholder}
          type={secret ? 'password' : 'text'}
          inputmode={numeric ? 'numeric' : undefined}
          maxlength={maxlength}
          autocomplete="off"
          value={value}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          aria-invalid={error ? 'true' : undefined}
          aria-describedby={error ? errorId : undefined}
        />
        {end}
      </div>
      {error && (
        <div id={errorId} className="auth-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

/** The password's eye: an open eye while the text shows, a crossed-out one while it is hidden. */
export function EyeButton({ visible, onToggle }: { visible: boolean; onToggle(): void }) {
  return (
    <button
      type="button"
      className="auth-end-button"
      aria-label={visible ? '隐藏密码' : '显示密码'}
      onClick={onToggle}
    >
      <IonIcon icon={visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * Takes the focus from the form's fields when a tap lands outside any control, so the soft keyboard
 * closes.
 */
export function blurOnBackgroundTap(target: EventTarget): void {
  if (target instanceof Element && target.closest('input, button, a, ion-input, ion-checkbox')) return;
  unfocusFields();
}

/** No field keeps the focus. */
export function unfocusFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
