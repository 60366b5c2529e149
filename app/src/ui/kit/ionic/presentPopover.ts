import { type PopoverOptions, popoverController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

/**
 * Opens a popover showing the element, at the tap given as `event`; the screen draws into the element
 * with a portal. Completes with the popover, open.
 */
export async function presentPopover(
  options: PopoverOptions & { component: HTMLElement },
): Promise<HTMLIonPopoverElement> {
  defineCustomElement();
  const popover = await popoverController.create(options);
  await popover.present();
  return popover;
}
