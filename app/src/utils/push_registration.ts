/*
 * Adapts session, handset and back office to the `PushRegistration` interface. The stored values
 * are read anew at each call, so a change of agent or token is picked up without building the
 * object again.
 */
import type { PushRegistration } from '../api/FirebaseApi';
import type { Device } from '../platform/device';
import { PlatformException } from '../platform/errors';
import { getDeviceDetails } from './_determineDeviceInfo';
import { AppException } from './app_exception';
import { httpGet } from './http';
import { CODE_AGENT, FCM_TOKEN, type SessionStore } from './session';
import { UPDATE_TOKEN, seg } from './url_constantes';

const FAILED_DEVICE_ID = 'Failed to get deviceId.';

/** The session store, the handset identity and the back office as the push messaging needs them. */
export function pushRegistration(session: SessionStore, device: Device): PushRegistration {
  return {
    codeAgent: async () => (await session.getString(CODE_AGENT)) ?? '',
    storedToken: async () => (await session.getString(FCM_TOKEN)) ?? '',
    storeToken: (token) => session.setString(FCM_TOKEN, token),
    terminalId: async () => {
      try {
        // The `await` inside the `try` is what lets the `catch` see a rejection; a handset without
        // `imei` gives an empty string.
        return (await getDeviceDetails(device)).imei ?? '';
      } catch (e) {
        // Only a platform failure becomes the fixed text, returned as if it were an id; other
        // errors reach the caller.
        if (e instanceof PlatformException) return FAILED_DEVICE_ID;
        throw e;
      }
    },
    send: async (terminalId, token) => {
      const res = await httpGet(`${UPDATE_TOKEN}${seg(terminalId)}/${seg(token)}`);
      if (res.status !== 200) throw new AppException('Connexion impossible');
    },
  };
}
