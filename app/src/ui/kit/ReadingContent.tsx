import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';

/**
 * The scrolling body of a screen to read (a profile, an article): its scroll area takes the keyboard
 * focus, so that a reader without a touch screen can scroll text that holds nothing else to focus.
 */
export function ReadingContent({ className, children }: { className?: string; children: ReactNode }) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) el.tabIndex = 0;
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonContent ref={content} className={className}>
      {children}
    </IonContent>
  );
}
