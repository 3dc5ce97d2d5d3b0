import { describe, expect, it, vi } from 'vitest';
import type { BackgroundServiceConfig, ServiceInstance } from './background';
import { NativeBackgroundHost } from './background.native';
import { BootMemory } from './backgroundRuntime';
import { createFakePlatform } from './fake';

function configured(onStart: (service: ServiceInstance) => void): BackgroundServiceConfig {
  return {
    onStart,
    onIosBackground: async () => true,
    autoStart: false,
    autoStartOnBoot: true,
    isForegroundMode: true,
    notificationTitle: 'Background Service',
    notificationContent: 'Preparing',
    foregroundServiceNotificationId: 112233,
  };
}

describe('NativeBackgroundHost', () => {
  it('runs the entry once however often it is started, passes commands, and starts again after a stop', async () => {
    const services: ServiceInstance[] = [];
    const host = new NativeBackgroundHost(createFakePlatform(), 'android', new BootMemory(null));
    const stop = vi.fn();
    await host.configure(
      configured((service) => {
        services.push(service);
        service.on('stopService', () => {
          stop();
          service.stopSelf();
        });
      }),
    );
    expect(await host.isRunning()).toBe(false);
    await host.start();
    await host.start();
    expect(services).toHaveLength(1);
    expect(services[0]?.periodMs).toBe(60_000);

    host.invoke('stopService');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(await host.isRunning()).toBe(false);
    await host.start();
    expect(services).toHaveLength(2);
  });
});
