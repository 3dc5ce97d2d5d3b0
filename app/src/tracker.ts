import { doubleToText } from './models/json';
import { TrajectoireVo } from './models/vos/trajectoireVo';
import type { BackgroundHost, ServiceInstance } from './platform/background';
import { PlatformException } from './platform/errors';
import { getDeviceDetails } from './utils/_determineDeviceInfo';
import { AppException } from './utils/app_exception';
import { callBackOffice, one } from './utils/backoffice';
import { JSON_HEADERS, httpPost } from './utils/http';
import { TRACKER_POSITION, _determinePosition } from './utils/position';
import { AGENT, type SessionStore, sessionOf } from './utils/session';
import { SENDTRAJECTOIRE } from './utils/url_constantes';

/*
 * The background position tracker. No React here: the browser's Web Worker bundles this unit on its own.
 * The tick keeps no state: the store, the identifier and the position are read afresh each time, so a new
 * sign-in is seen at the next tick.
 */

const FAILED_DEVICE_ID = 'Failed to get deviceId.';

/** Hands the service configuration to the host; does not start the service. */
export async function initializeService(host: BackgroundHost): Promise<void> {
  await host.configure({
    onStart,
    onIosBackground,
    // What sendTrajectoire sends, for the handset's service, whose tick is its own.
    trajectoire: { url: SENDTRAJECTOIRE, headers: JSON_HEADERS },
    autoStart: false,
    autoStartOnBoot: true,
    isForegroundMode: true,
    notificationTitle: 'Background Service',
    notificationContent: 'Preparing',
    foregroundServiceNotificationId: 112233,
  });
}

/** The service's entry, run by the host in the service's own execution context. */
export function onStart(service: ServiceInstance): void {
  const session = sessionOf(service.platform);
  if (service.os === 'android') {
    service.on('setAsForeground', () => service.setAsForegroundService());
    service.on('setAsBackground', () => service.setAsBackgroundService());
  }
  service.on('stopService', () => service.stopSelf());
  startTicks(service, session);
}

/** The iOS background entry: the same tick, and success reported to the host. */
export async function onIosBackground(service: ServiceInstance): Promise<boolean> {
  startTicks(service, sessionOf(service.platform));
  return true;
}

// Nothing waits for a tick: a tick still waiting for its position overlaps the next one.
function startTicks(service: ServiceInstance, session: SessionStore): void {
  service.onPeriod(() => {
    tick(service, session).catch((e: unknown) => console.log(`Erreur tick: ${String(e)}`));
  });
}

/** One tick: between 06:00 and 17:59 UTC and with an agent stored, send one position sample. */
export async function tick(service: ServiceInstance, session: SessionStore): Promise<void> {
  const hour = service.now().getUTCHours();
  if (hour < 6 || hour >= 18) return;
  const agent = await session.getString(AGENT);
  if (agent === null || agent === '') return;

  let imei: string | undefined;
  try {
    imei = (await getDeviceDetails(service.platform.device)).imei;
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    imei = FAILED_DEVICE_ID;
  }

  let latitude: number;
  let longitude: number;
  try {
    ({ latitude, longitude } = await _determinePosition(service.platform.location, TRACKER_POSITION));
  } catch (e) {
    console.log(`Erreur _determinePosition: ${String(e)}`);
    return;
  }

  const sample = new TrajectoireVo();
  sample.imei = imei;
  sample.latitude = doubleToText(latitude);
  sample.longitude = doubleToText(longitude);
  void sendTrajectoire(sample);
}

/** Posts one sample; any failure is logged and gives an empty record. Nothing is retried or queued. */
export async function sendTrajectoire(sample: TrajectoireVo): Promise<TrajectoireVo> {
  const outcome = await callBackOffice(() => httpPost(SENDTRAJECTOIRE, sample), one(TrajectoireVo.fromJson));
  if (outcome.kind === 'succeeded') return outcome.value;
  const cause =
    outcome.kind === 'failed'
      ? outcome.cause
      : new AppException(outcome.httpStatus !== 200 ? `HTTP ${outcome.httpStatus}` : (outcome.message ?? 'null'));
  console.log(`Erreur sendTrajectoire: ${String(cause)}`);
  return new TrajectoireVo();
}
