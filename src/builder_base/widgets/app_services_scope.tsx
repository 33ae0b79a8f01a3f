import type { ReactNode } from 'react';
import { AdServices } from '@/builder_base/services/ads/ad_services';
import { AppServices } from '@/builder_base/services/app_services';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { RateApp } from '@/builder_base/services/rate_app';
import { ShareHelper } from '@/builder_base/services/share_helper';
import { UsageEvents } from '@/builder_base/services/usage_events';
import type { Platform } from '@/platform/platform';
import { Provide, ProvideKey, useProvided } from '@/toolkit/react/provider';

/** The platform's ports, provided by the application root. */
export const PlatformKey = new ProvideKey<Platform>('Platform');

/** The platform's ports of the app; throws outside `AppServicesScope`. */
export function usePlatform(): Platform {
  return useProvided(PlatformKey);
}

/**
 * Provides the process-wide services and the platform's ports to everything below: views read them
 * with `useProvided(NavigationController)`, `usePlatform()` and the like, never through a global.
 */
export function AppServicesScope({ services, children }: { services: AppServices; children?: ReactNode }) {
  return (
    <Provide type={PlatformKey} value={services.platform}>
      <Provide type={AppServices} value={services}>
        <Provide type={NavigationController} value={services.navigationController}>
          <Provide type={RateApp} value={services.rateApp}>
            <Provide type={ShareHelper} value={services.shareHelper}>
              <Provide type={UsageEvents} value={services.usageEvents}>
                <Provide type={AdServices} value={services.ads}>
                  {children}
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}
