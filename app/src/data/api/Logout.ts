import { RequestError } from 'base-library';
import { memberLogout } from 'base-library/contract';
import { Constant } from '../../common/Constant';
import { Log } from '../../common/Log';
import type { NetworkStatus } from '../../platform/network/NetworkStatus';
import { SpUtil } from '../../utils/SpUtil';
import { Api } from './Api';

let stopListening: (() => void) | undefined;

/** Sends the logout of the token; true once the service has answered it, whatever it answered. */
async function reachService(token: string): Promise<boolean> {
  try {
    await Api.sendAs({ token }, memberLogout);
    return true;
  } catch (e) {
    // The service answered (an ended token is answered alike): nothing is left to send.
    if (e instanceof RequestError && e.kind === 'service') return true;
    Log.warn('logout not sent', e);
    return false;
  }
}

/**
 * The logout at the service: the login ends on the phone at once, online or not, and its token is
 * sent to the service to end there as well; a token that could not be sent is kept (in the secure
 * store, as the login's token) and sent when the phone is back online, or at the next start.
 */
export const Logout = {
  /** Ends the token at the service now, or once online. */
  async end(token: string, network: NetworkStatus): Promise<void> {
    if (token === '') return;
    SpUtil.putString(Constant.keyLogoutToken, token);
    await Logout.resume(network);
  },

  /** Sends a logout kept from before; while it cannot be sent, tries again each time the phone is back online. */
  async resume(network: NetworkStatus): Promise<void> {
    const token = SpUtil.getString(Constant.keyLogoutToken);
    if (token === '') return;
    if (await reachService(token)) {
      // A later logout may have replaced the token meanwhile; that one is sent by its own call.
      if (SpUtil.getString(Constant.keyLogoutToken) === token) SpUtil.remove(Constant.keyLogoutToken);
      stopListening?.();
      stopListening = undefined;
      return;
    }
    stopListening ??= network.whenOnline(() => void Logout.resume(network));
  },
};
